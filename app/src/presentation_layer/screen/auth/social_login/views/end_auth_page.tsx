import { appColors } from '../../../../resources/theme_manager';
import { MangeStyles } from '../../../../resources/styles_manager';

export interface EndAuthPageProps {
  readonly text: string;
  readonly textButton: string;
  readonly onTap: () => void;
}

/** The closing row of the account screens: a grey prompt and a link in the accent colour. */
export function EndAuthPage({ text, textButton, onTap }: EndAuthPageProps) {
  return (
    <div
      style={{
        display: 'flex',
        justifyContent: 'center',
        alignItems: 'center',
        gap: 8,
        margin: '16px 0',
      }}
    >
      <span style={MangeStyles.getRegularStyle({ color: '#737373', fontSize: 14 })}>{text}</span>
      <button
        type="button"
        onClick={onTap}
        style={{
          ...MangeStyles.getBoldStyle({ color: appColors.primary, fontSize: 14 }),
          background: 'none',
          border: 'none',
          padding: 0,
          cursor: 'pointer',
        }}
      >
        {textButton}
      </button>
    </div>
  );
}
