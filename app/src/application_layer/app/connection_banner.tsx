import './connection_banner.css';

/** Shown over the kept screen while the connection is lost after the app has started. */
export function ConnectionBanner() {
  return (
    <div className="connection-banner" role="status">
      Offline: your screen and typing are kept
    </div>
  );
}
