/** A value above its label, both in medium grey. */
export function TextCard({ label, value }: { readonly label: string; readonly value: string }) {
  return (
    <div
      style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', color: '#757575' }}
    >
      <strong style={{ fontSize: 18 }}>{value}</strong>
      <span style={{ fontSize: 14 }}>{label}</span>
    </div>
  );
}
