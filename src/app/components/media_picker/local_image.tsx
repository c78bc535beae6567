// A local file shown as a picture: its object URL lives as long as the view.
import { useEffect, useState, type ImgHTMLAttributes } from "react";
import { platform } from "@/platform";

export function useLocalUrl(path: string | undefined): string | undefined {
  const [url, setUrl] = useState<string | undefined>(undefined);
  useEffect(() => {
    if (!path) return;
    let live = true;
    let made: string | undefined;
    platform.localFiles.url(path).then(
      (u) => {
        made = u;
        if (live) setUrl(u);
        else if (u) platform.localFiles.revokeUrl(u);
      },
      () => live && setUrl(undefined),
    );
    return () => {
      live = false;
      setUrl(undefined);
      if (made) platform.localFiles.revokeUrl(made);
    };
  }, [path]);
  return url;
}

export function LocalImage({ path, ...rest }: { path: string } & ImgHTMLAttributes<HTMLImageElement>) {
  const url = useLocalUrl(path);
  return url ? <img src={url} alt="" {...rest} /> : null;
}
