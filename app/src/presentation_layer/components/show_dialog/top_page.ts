/** The screen the user sees: the last shown page of the root stack (the body before any). */
export function topPageElement(): HTMLElement {
  const shown = [
    ...document.querySelectorAll<HTMLElement>('.ion-page:not(.ion-page-hidden)'),
  ].filter((page) => page.parentElement?.closest('.ion-page') == null);
  return shown.at(-1) ?? document.body;
}
