export interface CircleSocialButtonProps {
  readonly onTap: () => void;
  /** Address of the icon asset. */
  readonly icon: string;
  /** What the button does, for assistive technology. */
  readonly label: string;
}

/** A white rounded square with a thin grey border around a sign-in provider's icon. */
export function CircleSocialButton({ onTap, icon, label }: CircleSocialButtonProps) {
  return (
    <button
      type="button"
      onClick={onTap}
      aria-label={label}
      style={{
        width: 88,
        height: 60,
        background: '#FFFFFF',
        border: '1px solid #EEEEEE',
        borderRadius: 16,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        cursor: 'pointer',
      }}
    >
      <img src={icon} alt="" width={24} height={24} />
    </button>
  );
}
