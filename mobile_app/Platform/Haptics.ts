/** Browsers give no press feedback: nothing to do on the web. */
export function lightPressFeedback(): void {}
