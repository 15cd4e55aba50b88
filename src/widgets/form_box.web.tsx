import { createElement, type ReactNode } from 'react';

/**
 * A `<form>` around the fields, so the browser's password manager offers to save what was typed.
 * It lays out nothing of its own, and the screen submits: the browser never sends it anywhere.
 */
export function FormBox({ label, children }: { label: string; children: ReactNode }) {
  return createElement(
    'form',
    {
      'aria-label': label,
      noValidate: true,
      style: { display: 'contents' },
      onSubmit: (event: Event) => event.preventDefault(),
    },
    children,
  );
}
