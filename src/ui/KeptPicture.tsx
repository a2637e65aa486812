import { useEffect, useState, type ImgHTMLAttributes } from 'react';
import { keptPicture } from '../service/kept';

/**
 * A ticket's code picture: the copy kept on the device when there is one, so the code shows
 * at the door without a signal, else the website's picture.
 */
export function KeptPicture({ src, alt, ...rest }: ImgHTMLAttributes<HTMLImageElement> & { src: string; alt: string }) {
  const [kept, setKept] = useState<string | null>(null);
  useEffect(() => {
    let url: string | null = null;
    let gone = false;
    void keptPicture(src).then((blob) => {
      if (!blob || gone) return;
      url = URL.createObjectURL(blob);
      setKept(url);
    });
    return () => {
      gone = true;
      if (url) URL.revokeObjectURL(url);
      setKept(null);
    };
  }, [src]);
  return <img {...rest} alt={alt} src={kept ?? src} />;
}
