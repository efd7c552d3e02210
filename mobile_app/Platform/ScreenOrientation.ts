/**
 * Browsers keep their window as the user holds it and refuse orientation locks outside full screen:
 * on the web build the mixins do nothing.
 */
export const PortraitModeMixin = {
  build(): void {},
};

export const LandscapeStatefulModeMixin = {
  build(_tag: string): void {},
  dispose(_tag: string): void {},
};
