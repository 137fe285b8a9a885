type Mode = 'ios' | 'md';
let mode: Mode = 'md';

/** The platform's look for the frame (a class on the page) and the dialogs. */
export function setPlatformMode(platformMode: Mode): void {
  mode = platformMode;
  document.documentElement.classList.remove('ios', 'md');
  document.documentElement.classList.add(mode);
}

export function platformMode(): Mode {
  return mode;
}
