import { MangeStyles } from '../../../resources/styles_manager';

/** A bold dark heading of the dashboard. */
export function TextHeader({ text, size = 18 }: { readonly text: string; readonly size?: number }) {
  return (
    <div
      className="text-header"
      style={MangeStyles.getBoldStyle({ color: '#212121', fontSize: size })}
    >
      {text}
    </div>
  );
}
