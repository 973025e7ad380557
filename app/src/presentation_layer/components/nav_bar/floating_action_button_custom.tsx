/** A transparent floating button whose label is an asset image of 80 by 80, with a tooltip. */
export function FloatingActionButtonCustom({
  action,
  tooltip,
  image,
}: {
  action: () => void;
  tooltip: string;
  image: string;
}) {
  return (
    <button
      type="button"
      className="floating-custom"
      title={tooltip}
      aria-label={tooltip}
      onClick={action}
    >
      <img src={image} alt="" width={80} height={80} />
    </button>
  );
}
