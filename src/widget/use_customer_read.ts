// The state of the read of a customer, for the views that show one. A new id
// starts a new read; an answer for an id no longer shown is dropped.

import { useEffect, useRef, useState } from "react";
import { customerReadLoading, readCustomer, type CustomerLookup, type CustomerRead } from "./customer_reader";

export function useCustomerRead(
  customerId: string | null | undefined,
  { skip = false, lookup }: { skip?: boolean; lookup?: CustomerLookup } = {},
): CustomerRead {
  const [answer, setAnswer] = useState<{ customerId: string | null | undefined; read: CustomerRead } | null>(null);
  // Kept out of the effect's inputs: a caller passing a new function at every
  // render must not start a new read at every render.
  const lookupRef = useRef(lookup);
  lookupRef.current = lookup;

  useEffect(() => {
    if (skip) return;
    let current = true;
    void readCustomer(customerId, lookupRef.current).then((read) => {
      if (current) setAnswer({ customerId, read });
    });
    return () => {
      current = false;
    };
  }, [customerId, skip]);

  return answer !== null && answer.customerId === customerId ? answer.read : customerReadLoading;
}
