// The action icons of the swipe rows, drawn inline: a list of thousands of rows must not fetch
// an image per row.

import type { ReactElement } from 'react';

function StrokeIcon({ children }: { children: ReactElement | ReactElement[] }): ReactElement {
  return (
    <svg
      className="slide-menu-icon"
      viewBox="0 0 24 24"
      width={24}
      height={24}
      fill="none"
      stroke="#fff"
      strokeWidth={2}
      strokeLinecap="round"
      strokeLinejoin="round"
      aria-hidden="true"
      focusable="false"
    >
      {children}
    </svg>
  );
}

export function EditPenIcon(): ReactElement {
  return (
    <StrokeIcon>
      <path d="M4 20h4L18.5 9.5a2.8 2.8 0 0 0-4-4L4 16v4zM13 7l4 4" />
    </StrokeIcon>
  );
}

export function ChangePasswordIcon(): ReactElement {
  return (
    <StrokeIcon>
      <circle cx="8" cy="15.5" r="4" />
      <path d="M11 12.5 19.5 4M15.5 8l2.5 2.5M18 5.5 20.5 8" />
    </StrokeIcon>
  );
}

export function DeleteAccountIcon(): ReactElement {
  return (
    <StrokeIcon>
      <circle cx="9" cy="8" r="3.5" />
      <path d="M3 20c0-3.3 2.7-6 6-6s6 2.7 6 6M16 11h6" />
    </StrokeIcon>
  );
}
