// The back key in component tests, as the phone's shell sends it to the page.
import { act } from '@testing-library/react';

export function apertarVoltar(): void {
  act(() => {
    document.dispatchEvent(new Event('backbutton'));
  });
}
