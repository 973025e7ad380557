import { MangeStyles } from '../../../../resources/styles_manager';

const rule = { flex: 1, height: 1, background: '#EEEEEE' };

/** A horizontal rule, the label, another horizontal rule. */
export function CustomDvider({ text }: { readonly text: string }) {
  return (
    <div style={{ display: 'flex', alignItems: 'center', gap: 16, margin: '16px 0' }}>
      <div style={rule} />
      <span style={MangeStyles.getMediumStyle({ color: '#616161', fontSize: 16 })}>{text}</span>
      <div style={rule} />
    </div>
  );
}
