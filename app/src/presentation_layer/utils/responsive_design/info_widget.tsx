import { useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import type { DeviceInfo } from './device_info';

export interface InfoWidgetProps {
  readonly builder: (deviceInfo: DeviceInfo) => ReactNode;
}

/** Fills at least the space its parent gives it and builds its content for its measured size. */
export function InfoWidget({ builder }: InfoWidgetProps) {
  const box = useRef<HTMLDivElement>(null);
  const [deviceInfo, setDeviceInfo] = useState<DeviceInfo | null>(null);

  useLayoutEffect(() => {
    const element = box.current;
    if (!element) return;
    const measure = () => {
      const { width, height } = element.getBoundingClientRect();
      setDeviceInfo((last) =>
        last && last.width === width && last.height === height ? last : { width, height },
      );
    };
    measure();
    const observer = new ResizeObserver(measure);
    observer.observe(element);
    return () => observer.disconnect();
  }, []);

  return (
    <div ref={box} style={{ width: '100%', minHeight: '100%' }}>
      {deviceInfo && builder(deviceInfo)}
    </div>
  );
}
