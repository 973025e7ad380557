const blockStyle = {
  flex: 1,
  display: 'flex',
  flexDirection: 'column',
  alignItems: 'center',
} as const;
const dividerStyle = { width: 1, alignSelf: 'stretch', background: '#d0d0d0' } as const;

function Block({ value, label }: { readonly value: string; readonly label: string }) {
  return (
    <div style={blockStyle}>
      <span
        style={{ fontSize: 26, fontWeight: 700, color: '#000', lineHeight: 1.1 }}
        data-testid={label}
      >
        {value}
      </span>
      <span style={{ fontSize: 11, color: '#595959' }}>{label}</span>
    </div>
  );
}

/** Hours, minutes and seconds of a count-down. */
export function TimeDisplay({
  hours,
  minutes,
  seconds,
}: {
  readonly hours: string;
  readonly minutes: string;
  readonly seconds: string;
}) {
  return (
    <div
      role="timer"
      style={{
        display: 'flex',
        alignItems: 'center',
        background: '#f1f1f1',
        borderRadius: 12,
        boxShadow: '0 1px 3px rgba(0,0,0,0.12)',
        padding: '6px 0',
      }}
    >
      <Block value={hours} label="HOURS" />
      <div style={dividerStyle} />
      <Block value={minutes} label="MINUTES" />
      <div style={dividerStyle} />
      <Block value={seconds} label="SECONDS" />
    </div>
  );
}
