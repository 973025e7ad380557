import './screen_loading.css';

/** What a screen shows while its code loads: an empty bar and a progress indicator, at once. */
export function ScreenLoading() {
  return (
    <div className="screen-loading">
      <div className="screen-loading-bar" />
      <div className="screen-loading-spinner" role="progressbar" aria-label="Loading" />
    </div>
  );
}
