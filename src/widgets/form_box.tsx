import type { ReactNode } from 'react';

/** A form's fields and button; phones need no element around them. */
export function FormBox({ children }: { label: string; children: ReactNode }) {
  return <>{children}</>;
}
