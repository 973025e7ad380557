import { useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import type { DeviceInfo } from './device_info';

export interface InfoWidgetProps {
  readonly builder: (deviceInfo: DeviceInfo) => ReactNode;
}

/** The space `element` gives its children: its content box. */
function contentBox(element: HTMLElement): DeviceInfo {
  const style = getComputedStyle(element);
  return {
    width: element.clientWidth - parseFloat(style.paddingLeft) - parseFloat(style.paddingRight),
    height: element.clientHeight - parseFloat(style.paddingTop) - parseFloat(style.paddingBottom),
  };
}

/**
 * Fills at least the space its parent gives it and builds its content for that space: the
 * parent's content box, so content that grows does not build everything again.
 */
export function InfoWidget({ builder }: InfoWidgetProps) {
  const box = useRef<HTMLDivElement>(null);
  const [deviceInfo, setDeviceInfo] = useState<DeviceInfo | null>(null);

  useLayoutEffect(() => {
    const parent = box.current?.parentElement;
    if (!parent) return;
    let last: DeviceInfo | null = null;
    const show = ({ width, height }: DeviceInfo) => {
      if (last?.width === width && last.height === height) return;
      last = { width, height };
      setDeviceInfo(last);
    };
    show(contentBox(parent));
    const observer = new ResizeObserver(([entry]) => show(entry!.contentRect));
    observer.observe(parent);
    return () => observer.disconnect();
  }, []);

  return (
    <div ref={box} style={{ width: '100%', minHeight: '100%' }}>
      {deviceInfo && builder(deviceInfo)}
    </div>
  );
}
