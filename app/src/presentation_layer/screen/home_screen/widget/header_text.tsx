/** A section title of the home screen. */
export function HeaderText({ text }: { readonly text: string }) {
  return (
    <h2
      style={{
        fontWeight: 700,
        fontSize: 22,
        color: '#000',
        textAlign: 'left',
        margin: '16px 12px 8px',
      }}
    >
      {text}
    </h2>
  );
}
