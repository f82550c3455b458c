import { useEffect, useState } from 'react';

/**
 * A stored product photo. The app's policy lets pictures come only from its own origin, data and blob
 * addresses, while requests may reach the API; a photo on the API's origin is fetched and shown as a blob.
 */
export function ProductPicture(props: {
  readonly address: string;
  readonly alt: string;
  readonly size: number;
  readonly radius: number;
}) {
  const shown = useShownAddress(props.address);
  if (shown === null) return null;
  return (
    <img
      src={shown}
      alt={props.alt}
      width={props.size}
      height={props.size}
      // Decoded off the main thread, and only when near the view.
      decoding="async"
      loading="lazy"
      style={{ borderRadius: props.radius, objectFit: 'cover' }}
    />
  );
}

/** Photos fetched from the API, by address: a list row scrolled out and back in does not fetch again. */
const fetched = new Map<string, Promise<string>>();
const keptPhotos = 200;

function fetchedAddress(address: string): Promise<string> {
  const known = fetched.get(address);
  if (known !== undefined) return known;
  const made = fetch(address)
    .then((response) => (response.ok ? response.blob() : Promise.reject(new Error(String(response.status)))))
    .then((blob) => URL.createObjectURL(blob));
  fetched.set(address, made);
  // A failed fetch is tried again next time.
  made.catch(() => fetched.delete(address));
  if (fetched.size > keptPhotos) {
    const oldest = fetched.keys().next().value;
    if (oldest !== undefined) {
      const dropped = fetched.get(oldest);
      fetched.delete(oldest);
      // A picture already drawn keeps its decoded image.
      void dropped?.then(URL.revokeObjectURL, () => undefined);
    }
  }
  return made;
}

function useShownAddress(address: string): string | null {
  const direct = /^(data|blob):/u.test(address) || sameOrigin(address);
  const [shown, setShown] = useState<{ address: string; url: string } | null>(null);
  useEffect(() => {
    if (direct) return;
    let live = true;
    fetchedAddress(address).then(
      (url) => {
        if (live) setShown({ address, url });
      },
      // A picture that does not load shows nothing.
      () => undefined,
    );
    return () => {
      live = false;
    };
  }, [address, direct]);
  if (direct) return address;
  return shown?.address === address ? shown.url : null;
}

function sameOrigin(address: string): boolean {
  try {
    return new URL(address, window.location.href).origin === window.location.origin;
  } catch {
    return false;
  }
}
