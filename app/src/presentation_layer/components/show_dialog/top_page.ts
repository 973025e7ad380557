/** The screen the user sees: the last shown page of the root stack (the app itself before any). */
export function topPageElement(): HTMLElement {
  const page = '.ion-page:not(ion-app)';
  const shown = [...document.querySelectorAll<HTMLElement>(`${page}:not(.ion-page-hidden)`)].filter(
    (element) => element.parentElement?.closest(page) == null,
  );
  return shown.at(-1) ?? document.querySelector<HTMLElement>('ion-app') ?? document.body;
}
