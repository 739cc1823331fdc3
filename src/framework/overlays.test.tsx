import { act, fireEvent, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { beforeEach, describe, expect, it } from 'vitest';
import { renderRoot, resetFramework, testNav } from '@/test/framework_harness';
import { Overlay } from './overlays';

const barrier = () => {
  const dialogs = screen.getAllByRole('dialog');
  const top = dialogs[dialogs.length - 1]!;
  return top.parentElement!.querySelector('.fw-barrier') as HTMLElement;
};

beforeEach(async () => {
  await resetFramework([], { appState: false });
  renderRoot();
});

describe('Overlays', () => {
  it('a dialog resolves with the result its content closes it with', async () => {
    let result: Promise<number | undefined> = Promise.resolve(undefined);
    act(() => {
      result = Overlay.dialog<number>(
        (handle) => (
          <button type="button" onClick={() => handle.close(42)}>
            Choose
          </button>
        ),
        { label: 'Pick one' },
      );
    });
    expect(screen.getByRole('dialog', { name: 'Pick one' })).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: 'Choose' }));
    await expect(result).resolves.toBe(42);
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  it.each([
    ['dialog', () => Overlay.dialog(<p>body</p>)],
    ['bottom sheet', () => Overlay.bottomSheet(<p>body</p>)],
  ])('a %s closes on a barrier tap with no result', async (_kind, open) => {
    let closed: Promise<unknown> = Promise.resolve('never');
    act(() => {
      closed = open();
    });
    fireEvent.click(barrier());
    await expect(closed).resolves.toBeUndefined();
    expect(Overlay.isOpen).toBe(false);
  });

  it('a non-dismissible dialog ignores the barrier; closeDialog closes it and leaves a sheet alone', async () => {
    act(() => {
      void Overlay.bottomSheet(<p>sheet</p>);
      void Overlay.dialog(<p>blocking</p>, { barrierDismissible: false, backDismissible: false });
    });
    fireEvent.click(barrier());
    expect(Overlay.isDialogOpen).toBe(true);
    act(() => {
      expect(Overlay.closeDialog()).toBe(true);
    });
    expect(Overlay.isDialogOpen).toBe(false);
    expect(Overlay.isBottomSheetOpen).toBe(true);
    act(() => {
      expect(Overlay.closeDialog()).toBe(false);
    });
    expect(screen.getByText('sheet')).toBeTruthy();
  });

  it('closeTop closes the newest overlay only', async () => {
    act(() => {
      void Overlay.dialog(<p>first</p>);
      void Overlay.dialog(<p>second</p>);
    });
    act(() => {
      Overlay.closeTop();
    });
    expect(screen.queryByText('second')).toBeNull();
    expect(screen.getByText('first')).toBeTruthy();
  });
});

describe('Overlay focus', () => {
  const trigger = () => {
    const button = document.createElement('button');
    button.textContent = 'Open';
    document.body.appendChild(button);
    button.focus();
    return button;
  };

  it.each([
    ['dialog', (c: React.ReactNode) => Overlay.dialog(c, { label: 'Overlay' })],
    ['bottom sheet', (c: React.ReactNode) => Overlay.bottomSheet(c, { label: 'Overlay' })],
  ])('a %s takes the focus when it opens and gives it back when it closes', (_kind, open) => {
    const opener = trigger();
    act(() => {
      void open(<p>body</p>);
    });
    const dialog = screen.getByRole('dialog', { name: 'Overlay' });
    expect(dialog.contains(document.activeElement)).toBe(true);
    act(() => {
      Overlay.closeTop();
    });
    expect(document.activeElement).toBe(opener);
    opener.remove();
  });

  it('a dialog that a sheet opened as it closed gives the focus back to what opened the sheet', () => {
    // As a ⋯ menu's "Delete" asks its question: the menu item is gone when the question closes.
    const opener = trigger();
    act(() => {
      void Overlay.bottomSheet(
        (handle) => (
          <button
            type="button"
            onClick={() => {
              handle.close();
              void Overlay.dialog(<p>Sure?</p>, { label: 'Question' });
            }}
          >
            Delete
          </button>
        ),
        { label: 'Menu' },
      );
    });
    act(() => {
      fireEvent.click(screen.getByRole('button', { name: 'Delete' }));
    });
    expect(screen.getByRole('dialog', { name: 'Question' }).contains(document.activeElement)).toBe(true);
    act(() => {
      Overlay.closeTop();
    });
    expect(document.activeElement).toBe(opener);
    opener.remove();
  });

  it('one opened later on behalf of a control gives the focus back to it, not to what held it meanwhile', async () => {
    // As a guest's Share does once his sign-in brings him back: the focus has left the button since.
    const asker = trigger();
    const elsewhere = trigger();
    let loaded: () => void = () => {};
    const opening = Overlay.openFrom(asker, async () => {
      await new Promise<void>((resolve) => {
        loaded = resolve;
      });
      void Overlay.dialog(<p>Share</p>, { label: 'Later' });
    });
    elsewhere.blur();
    await act(async () => {
      loaded();
      await opening;
    });
    expect(screen.getByRole('dialog', { name: 'Later' }).contains(document.activeElement)).toBe(true);
    act(() => {
      Overlay.closeTop();
    });
    expect(document.activeElement).toBe(asker);
    // Used once: the next overlay goes back to what was focused when it opened.
    elsewhere.focus();
    act(() => {
      void Overlay.dialog(<p>Next</p>, { label: 'Next' });
    });
    act(() => {
      Overlay.closeTop();
    });
    expect(document.activeElement).toBe(elsewhere);
    asker.remove();
    elsewhere.remove();
  });

  it('a control whose work opened nothing leaves the next overlay to what is focused then', async () => {
    const asker = trigger();
    const other = trigger();
    await Overlay.openFrom(asker, () => undefined);
    act(() => {
      void Overlay.dialog(<p>Unrelated</p>, { label: 'Unrelated' });
    });
    act(() => {
      Overlay.closeTop();
    });
    expect(document.activeElement).toBe(other);
    asker.remove();
    other.remove();
  });

  it('keeps the focus on a field of its own that took it first', () => {
    const opener = trigger();
    act(() => {
      void Overlay.bottomSheet(<input aria-label="Price" autoFocus />, { label: 'Overlay' });
    });
    expect(document.activeElement).toBe(screen.getByRole('textbox', { name: 'Price' }));
    act(() => {
      Overlay.closeTop();
    });
    expect(document.activeElement).toBe(opener);
    opener.remove();
  });
});

describe('Overlay focus stays inside', () => {
  /** A route with a button of its own beneath the overlay, and the overlay opened from that button. */
  async function openOverScreen(options: { backDismissible?: boolean } = {}) {
    testNav.configure([{ name: '/under', screen: { create: () => <button type="button">Beneath</button> } }]);
    await act(() => testNav.toNamed('/under'));
    const opener = screen.getByRole('button', { name: 'Beneath' });
    opener.focus();
    let closed: Promise<unknown> = Promise.resolve('never');
    act(() => {
      closed = Overlay.bottomSheet(
        <>
          <button type="button">Close</button>
          <input aria-label="Price" />
          <button type="button">Apply</button>
        </>,
        { label: 'Filter', ...options },
      );
    });
    return { opener, closed: () => closed };
  }

  it('Tab and Shift+Tab go round its own controls; what lies beneath is inert while it is open', async () => {
    const { opener } = await openOverScreen();
    const user = userEvent.setup();
    expect(opener.closest('[inert]')).not.toBeNull();
    await user.tab();
    expect(document.activeElement).toBe(screen.getByRole('button', { name: 'Close' }));
    await user.tab();
    await user.tab();
    expect(document.activeElement).toBe(screen.getByRole('button', { name: 'Apply' }));
    await user.tab();
    expect(document.activeElement).toBe(screen.getByRole('button', { name: 'Close' }));
    await user.tab({ shift: true });
    expect(document.activeElement).toBe(screen.getByRole('button', { name: 'Apply' }));
  });

  it('Escape closes it as back does and gives the focus back to the control that opened it', async () => {
    const { opener, closed } = await openOverScreen();
    await userEvent.setup().keyboard('{Escape}');
    await expect(closed()).resolves.toBeUndefined();
    expect(Overlay.isOpen).toBe(false);
    expect(opener.closest('[inert]')).toBeNull();
    expect(document.activeElement).toBe(opener);
    expect(testNav.currentName).toBe('/under');
  });

  it('Escape keeps one that back may not close; with none open it leaves the screen alone', async () => {
    await openOverScreen({ backDismissible: false });
    const user = userEvent.setup();
    await user.keyboard('{Escape}');
    expect(Overlay.isOpen).toBe(true);
    act(() => Overlay.closeAll());
    await user.keyboard('{Escape}');
    expect(testNav.currentName).toBe('/under');
  });

  it('a dialog over a sheet leaves the sheet inert until it closes', async () => {
    await openOverScreen();
    act(() => {
      void Overlay.dialog(<button type="button">Confirm</button>, { label: 'Sure?' });
    });
    const sheetApply = screen.getByRole('button', { name: 'Apply', hidden: true });
    expect(sheetApply.closest('[inert]')).not.toBeNull();
    act(() => {
      Overlay.closeTop();
    });
    expect(sheetApply.closest('[inert]')).toBeNull();
  });
});
