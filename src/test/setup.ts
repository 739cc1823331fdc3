import { cleanup } from '@testing-library/react';
import { afterEach } from 'vitest';
import { Overlay } from '../framework/overlays';
import { Toast } from '../framework/toasts';

afterEach(() => {
  cleanup();
  Overlay.closeAll();
  Toast.clear();
});
