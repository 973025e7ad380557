import './empty_state.css';

/** What an empty list would show, and what the user can do about it. */
export function EmptyState({ title, hint }: { readonly title: string; readonly hint: string }) {
  return (
    <div className="empty-state" role="note">
      <strong>{title}</strong>
      <span>{hint}</span>
    </div>
  );
}
