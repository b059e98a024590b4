import { useEffect, useRef, type ReactNode } from 'react';
import type { PickedFile } from '#/platform/media';

/** A picked picture shown from its own bytes; the address is let go with the view. */
export function LocalPicture({
  file,
  alt,
  className,
}: {
  file: PickedFile;
  alt: string;
  className?: string;
}): ReactNode {
  const img = useRef<HTMLImageElement>(null);
  useEffect(() => {
    const url = URL.createObjectURL(
      new Blob([file.bytes as BlobPart], file.mimeType ? { type: file.mimeType } : {}),
    );
    if (img.current) img.current.src = url;
    return () => URL.revokeObjectURL(url);
  }, [file]);
  return <img ref={img} className={className} alt={alt} decoding="async" />;
}
