// The page's phone frame (`#phone-frame` in web/index.html), where the stand-ins draw the
// system's own sheets and windows over the app; the page body when there is none (tests).
export function phoneFrame(): HTMLElement {
  return document.getElementById('phone-frame') ?? document.body;
}
