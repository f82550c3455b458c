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
      style={{ borderRadius: props.radius, objectFit: 'cover' }}
    />
  );
}

function useShownAddress(address: string): string | null {
  const direct = /^(data|blob):/u.test(address) || sameOrigin(address);
  const [fetched, setFetched] = useState<string | null>(null);
  useEffect(() => {
    if (direct) return;
    let made: string | null = null;
    let live = true;
    fetch(address)
      .then((response) =>
        response.ok ? response.blob() : Promise.reject(new Error(String(response.status))),
      )
      .then((blob) => {
        if (!live) return;
        made = URL.createObjectURL(blob);
        setFetched(made);
      })
      // A picture that does not load shows nothing.
      .catch(() => undefined);
    return () => {
      live = false;
      if (made !== null) URL.revokeObjectURL(made);
    };
  }, [address, direct]);
  return direct ? address : fetched;
}

function sameOrigin(address: string): boolean {
  try {
    return new URL(address, window.location.href).origin === window.location.origin;
  } catch {
    return false;
  }
}
