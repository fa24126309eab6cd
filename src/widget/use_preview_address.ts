// A page address for a picture picked on the device, to show it before upload.

import { useEffect, useState } from "react";

/**
 * The address of `file` while it is shown, released when it is not. Null until
 * the address of this very file exists, so a new pick never shows the address
 * of the one before, which is already released.
 */
export function usePreviewAddress(file: Blob): string | null {
  const [preview, setPreview] = useState<{ file: Blob; address: string } | null>(null);
  useEffect(() => {
    const address = URL.createObjectURL(file);
    setPreview({ file, address });
    return () => URL.revokeObjectURL(address);
  }, [file]);
  return preview?.file === file ? preview.address : null;
}
