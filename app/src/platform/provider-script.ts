const loading = new Map<string, Promise<void>>();

/**
 * Loads a payment provider's script once, and only from the provider's own origin: a
 * setting can choose which script, never where it comes from.
 */
export function loadProviderScript(
  document: Document,
  src: string,
  allowedOrigins: readonly string[],
): Promise<void> {
  let url: URL;
  try {
    url = new URL(src);
  } catch {
    return Promise.reject(new Error('not a script address'));
  }
  if (url.protocol !== 'https:' || !allowedOrigins.includes(url.origin)) {
    return Promise.reject(new Error(`scripts are not loaded from ${url.origin}`));
  }
  const known = loading.get(url.href);
  if (known) return known;
  const loaded = new Promise<void>((resolve, reject) => {
    const script = document.createElement('script');
    script.src = url.href;
    script.async = true;
    script.onload = () => resolve();
    script.onerror = () => {
      loading.delete(url.href);
      script.remove();
      reject(new Error(`${url.origin} script did not load`));
    };
    document.head.appendChild(script);
  });
  loading.set(url.href, loaded);
  return loaded;
}
