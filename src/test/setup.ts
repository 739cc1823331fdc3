import { configure } from '@testing-library/dom';
import { cleanup } from '@testing-library/react';
import { afterEach } from 'vitest';
import { Overlay } from '@/framework/overlays';
import { Toast } from '@/framework/toasts';

// View tests wait on real stand-in replies; a loaded machine can take longer than the 1 s default.
configure({ asyncUtilTimeout: 5000 });

afterEach(() => {
  cleanup();
  Overlay.closeAll();
  Toast.clear();
});
