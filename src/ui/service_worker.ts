// The built game registers its service worker so it starts again with no network. It is
// registered once the page has loaded what its first screen needs, so the precache finds those
// files in the HTTP cache instead of fetching them a second time.
export function register_service_worker(): void {
  if (!import.meta.env.PROD || typeof navigator === 'undefined' || !('serviceWorker' in navigator)) return;
  const register = () => {
    navigator.serviceWorker.register('./sw.js').catch((e: unknown) => console.warn('service worker not registered', e));
  };
  if (document.readyState === 'complete') register();
  else window.addEventListener('load', register, { once: true });
}
