/** The next Ionic alert, once it is shown; a failure when none is shown within two seconds. */
export const nextAlertShown = () =>
  new Promise<HTMLElement>((resolve, reject) => {
    const timer = setTimeout(() => reject(new Error('no alert shown')), 2000);
    document.addEventListener(
      'ionAlertDidPresent',
      (e) => {
        clearTimeout(timer);
        resolve(e.target as HTMLElement);
      },
      { once: true },
    );
  });
