import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppRoutes } from '@/app/routes/app_routes';
import { Nav } from '@/framework/navigator';
import { Overlay } from '@/framework/overlays';
import { Resource } from '@/framework/resource';
import { TextHolder } from '@/framework/text_holder';
import { renderRoot, resetFramework, testNav } from '@/test/framework_harness';
import { shownToasts } from '@/test/toasts';
import { withLoadingDialog } from './app_loading_dialog';
import { AppTextField, allowOnly, maxLength } from './app_text_field';
import { AppToast, ToastType } from './app_toast';
import { GuestGateView } from './guest_gate_view';
import { Icon } from './icons';
import { PrimaryButton } from './primary_button';
import { ResourceStates, StateWidget } from './state_widget';

beforeEach(async () => {
  await resetFramework();
});

describe('PrimaryButton', () => {
  it.each([
    ['loading and enabled', { isLoading: true, isEnabled: true }],
    ['loading and not enabled', { isLoading: true, isEnabled: false }],
  ])('%s shows the spinner in place of the label and ignores taps', (_case, props) => {
    const onPressed = vi.fn();
    const { container } = render(<PrimaryButton label="Send code" onPressed={onPressed} {...props} />);
    const button = screen.getByRole('button', { name: 'Send code' });
    expect(container.querySelector('ion-spinner')).not.toBeNull();
    expect(within(button).queryByText('Send code')).toBeNull();
    fireEvent.click(button);
    expect(onPressed).not.toHaveBeenCalled();
  });

  it('not enabled shows its label grey on light grey and ignores taps', () => {
    const onPressed = vi.fn();
    render(<PrimaryButton label="Save" onPressed={onPressed} isEnabled={false} />);
    const button = screen.getByRole('button', { name: 'Save' }) as HTMLButtonElement;
    // The disabled look (grey on light grey) is the .primary-button:disabled rule.
    expect(button.disabled).toBe(true);
    expect(button.classList.contains('primary-button')).toBe(true);
    fireEvent.click(button);
    expect(onPressed).not.toHaveBeenCalled();
  });

  it('enabled runs onPressed in the brand colours, with its icon beside the label', () => {
    const onPressed = vi.fn();
    render(
      <PrimaryButton label="Share" onPressed={onPressed} icon={<Icon name="share" label="share icon" />} />,
    );
    const button = screen.getByRole('button', { name: /Share/ }) as HTMLButtonElement;
    expect(button.disabled).toBe(false);
    expect(button.classList.contains('primary-button')).toBe(true);
    expect(within(button).getByRole('img', { name: 'share icon' })).toBeTruthy();
    fireEvent.click(button);
    expect(onPressed).toHaveBeenCalledTimes(1);
  });
});

describe('AppTextField', () => {
  it('shows the clear control once it holds text; clearing empties it, hides the control and reports ""', () => {
    const holder = new TextHolder();
    const calls: string[] = [];
    render(
      <AppTextField
        controller={holder}
        hintText="Search products"
        showClear
        onChanged={(v) => calls.push(`changed:${v}`)}
        onClear={() => calls.push('clear')}
      />,
    );
    expect(screen.queryByRole('button', { name: 'Clear' })).toBeNull();
    fireEvent.change(screen.getByRole('textbox', { name: 'Search products' }), { target: { value: 'a' } });
    fireEvent.click(screen.getByRole('button', { name: 'Clear' }));
    expect(holder.value).toBe('');
    expect((screen.getByRole('textbox') as HTMLInputElement).value).toBe('');
    expect(screen.queryByRole('button', { name: 'Clear' })).toBeNull();
    expect(calls).toEqual(['changed:a', 'clear', 'changed:']);
  });

  it('follows text set on its holder from outside', () => {
    const holder = new TextHolder();
    render(<AppTextField controller={holder} hintText="Name" showClear />);
    act(() => holder.setText('Ali'));
    expect((screen.getByRole('textbox') as HTMLInputElement).value).toBe('Ali');
    expect(screen.getByRole('button', { name: 'Clear' })).toBeTruthy();
  });

  it('with both showClear and a suffix shows only the suffix', () => {
    const holder = new TextHolder('text');
    render(<AppTextField controller={holder} hintText="Code" showClear suffix={<span>Rs.</span>} />);
    expect(screen.getByText('Rs.')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Clear' })).toBeNull();
  });

  it.each([
    ['drops characters the filter refuses', [allowOnly(/[0-9]/)], '12a3', '123'],
    ['cuts a paste longer than the limit', [maxLength(4)], '123456', '1234'],
    ['applies filters in order', [allowOnly(/[0-9]/), maxLength(3)], 'a1b2c3d4', '123'],
  ])('input formatters: %s', (_case, formatters, typed, kept) => {
    const holder = new TextHolder();
    const onChanged = vi.fn();
    render(
      <AppTextField
        controller={holder}
        hintText="Amount"
        inputFormatters={formatters}
        onChanged={onChanged}
      />,
    );
    fireEvent.change(screen.getByRole('textbox'), { target: { value: typed } });
    expect(holder.value).toBe(kept);
    expect((screen.getByRole('textbox') as HTMLInputElement).value).toBe(kept);
    expect(onChanged).toHaveBeenCalledWith(kept);
  });

  it('an edit the filter refuses entirely leaves the text and reports nothing', () => {
    const holder = new TextHolder('12');
    const onChanged = vi.fn();
    render(
      <AppTextField
        controller={holder}
        hintText="Phone"
        inputFormatters={[maxLength(2)]}
        onChanged={onChanged}
      />,
    );
    fireEvent.change(screen.getByRole('textbox'), { target: { value: '12' } });
    expect(onChanged).not.toHaveBeenCalled();
    expect(holder.value).toBe('12');
  });

  it('submits on Enter and reports taps on a read-only field', () => {
    const holder = new TextHolder('shoes');
    const onSubmitted = vi.fn();
    const onTap = vi.fn();
    render(
      <AppTextField controller={holder} hintText="Search" onSubmitted={onSubmitted} readOnly onTap={onTap} />,
    );
    const input = screen.getByRole('textbox') as HTMLInputElement;
    expect(input.readOnly).toBe(true);
    fireEvent.keyDown(input, { key: 'Enter' });
    fireEvent.click(input);
    expect(onSubmitted).toHaveBeenCalledWith('shoes');
    expect(onTap).toHaveBeenCalledTimes(1);
  });
});

describe('StateWidget', () => {
  it('without onAction shows no button', () => {
    render(<StateWidget title="No products" message="Try another filter" icon={<Icon name="inventory" />} />);
    expect(screen.getByText('No products')).toBeTruthy();
    expect(screen.queryByRole('button')).toBeNull();
  });

  it('with onAction shows the outlined action button', () => {
    const onAction = vi.fn();
    render(
      <StateWidget
        title="Could not load"
        message="Check your connection"
        icon={<Icon name="cloudOff" />}
        onAction={onAction}
        actionLabel="Retry"
      />,
    );
    fireEvent.click(screen.getByRole('button', { name: 'Retry' }));
    expect(onAction).toHaveBeenCalledTimes(1);
  });
});

describe('AppToast', () => {
  afterEach(() => vi.useRealTimers());

  it.each([
    [ToastType.success, 'app-toast--success'],
    [ToastType.error, 'app-toast--error'],
    [ToastType.info, 'app-toast--info'],
    [ToastType.warning, 'app-toast--warning'],
  ])(
    'a %s toast shows the message unchanged, bordered in its colour at half opacity, for 4 seconds',
    (type, look) => {
      vi.useFakeTimers();
      renderRoot();
      act(() => AppToast.show('  Could not open link  ', type));
      const toast = screen.getByRole('status');
      expect(toast.textContent).toBe('  Could not open link  ');
      const box = toast.querySelector('.app-toast') as HTMLElement;
      expect(box.dataset.toastType).toBe(type);
      expect(box.classList.contains(look)).toBe(true);
      act(() => vi.advanceTimersByTime(6000));
      expect(screen.queryByRole('status')).toBeNull();
    },
  );

  it('shows a message once while it is on screen; another message, or the same after it went, shows again', () => {
    vi.useFakeTimers();
    renderRoot();
    act(() => {
      AppToast.show('Sign in to save favourites', ToastType.info);
      AppToast.show('Sign in to save favourites', ToastType.info);
      AppToast.show('Could not update favourites', ToastType.error);
    });
    expect(shownToasts().map((t) => t.message)).toEqual([
      'Sign in to save favourites',
      'Could not update favourites',
    ]);
    // Once it slides out (after 5 s), a new tap shows it again.
    act(() => vi.advanceTimersByTime(5000));
    act(() => AppToast.show('Sign in to save favourites', ToastType.info));
    expect(shownToasts().filter((t) => t.message === 'Sign in to save favourites')).toHaveLength(2);
    act(() => vi.advanceTimersByTime(1000));
    expect(shownToasts().map((t) => t.message)).toEqual(['Sign in to save favourites']);
  });
});

describe('withLoadingDialog', () => {
  /** Work the test finishes when it wants, with success or failure. */
  function pendingWork() {
    let finish: (ok: boolean) => void = () => {};
    const work = () =>
      new Promise<string>((resolve, reject) => {
        finish = (ok) => (ok ? resolve('done') : reject(new Error('offline')));
      });
    return { work, finish: (ok: boolean) => finish(ok) };
  }

  it('blocks the barrier and back while the work runs, and closes when it ends', async () => {
    renderRoot();
    const { work, finish } = pendingWork();
    let running!: Promise<string>;
    act(() => {
      running = withLoadingDialog('Loading...', work);
    });
    const dialog = screen.getByRole('dialog', { name: 'Loading...' });
    fireEvent.click(dialog.parentElement!.querySelector('.fw-barrier')!);
    act(() => {
      Nav.handleBack();
    });
    expect(Overlay.isDialogOpen).toBe(true);
    await act(async () => {
      finish(true);
      await expect(running).resolves.toBe('done');
    });
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  it.each([
    { name: 'work that succeeds', ok: true },
    { name: 'work that fails', ok: false },
  ])('closes only its own dialog, never one opened above it meanwhile: $name', async ({ ok }) => {
    renderRoot();
    const { work, finish } = pendingWork();
    let running!: Promise<string>;
    act(() => {
      running = withLoadingDialog('Saving', work);
    });
    act(() => {
      void Overlay.dialog(<p>confirm</p>, { label: 'Confirm' });
      void Overlay.bottomSheet(<p>sheet</p>);
    });
    await act(async () => {
      finish(ok);
      await running.catch(() => undefined);
    });
    expect(screen.queryByRole('dialog', { name: 'Saving' })).toBeNull();
    expect(screen.getByRole('dialog', { name: 'Confirm' })).toBeTruthy();
    expect(screen.getByText('sheet')).toBeTruthy();
    if (!ok) await expect(running).rejects.toThrow('offline');
  });
});

describe('GuestGateView', () => {
  it('its Sign In button opens the sign-in screen on top', async () => {
    await resetFramework([
      { name: '/home', screen: { create: () => null } },
      { name: AppRoutes.signIn, screen: { create: () => <p>sign in</p> } },
    ]);
    renderRoot();
    await act(() => testNav.toNamed('/home'));
    render(<GuestGateView title="Sign in to see your orders" message="m" icon={<Icon name="receipt" />} />);
    await act(async () => {
      fireEvent.click(screen.getByRole('button', { name: 'Sign In' }));
    });
    expect(Nav.stack.map((r) => r.name)).toEqual(['/home', AppRoutes.signIn]);
  });
});

describe('ResourceStates', () => {
  const failed = {
    title: 'Could not load shelf',
    message: 'Check your connection.',
    icon: <Icon name="cloudOff" />,
  };
  const draw = (resource: Resource<string>) =>
    render(
      <ResourceStates
        resource={resource}
        failed={failed}
        loading={<p>Waiting</p>}
        onRetry={() => void resource.reload()}
      >
        {(value) => <p>Shelf {value}</p>}
      </ResourceStates>,
    );
  const shown = () =>
    [
      screen.queryByText('Waiting') ? 'loading' : null,
      screen.queryByText('Could not load shelf') ? 'failed' : null,
      screen.queryByText(/^Shelf /)?.textContent ?? null,
    ].filter((s) => s !== null);

  it.each<{ name: string; reads: ('ok' | 'fail' | 'hold')[]; keeps?: boolean; shows: string[] }>([
    { name: 'before any read: loading', reads: [], shows: ['loading'] },
    { name: 'a first read on its way: loading', reads: ['hold'], shows: ['loading'] },
    { name: 'an answer: the content', reads: ['ok'], shows: ['Shelf 1'] },
    { name: 'a reload over an answer: the content stays', reads: ['ok', 'hold'], shows: ['Shelf 1'] },
    { name: 'a failed first read: the failure', reads: ['fail'], shows: ['failed'] },
    { name: 'a failure that keeps the value: the content', reads: ['ok', 'fail'], shows: ['Shelf 1'] },
    {
      name: 'a failure that forgets the value: the failure',
      reads: ['ok', 'fail'],
      keeps: false,
      shows: ['failed'],
    },
  ])('$name', async ({ reads, keeps, shows }) => {
    const resource = new Resource<string>('Shelf.load: ', { keepsValueOnFailure: keeps });
    draw(resource);
    let n = 0;
    for (const read of reads)
      await act(async () => {
        n++;
        const answer = String(n);
        void resource.load(() =>
          read === 'ok'
            ? Promise.resolve(answer)
            : read === 'fail'
              ? Promise.reject(new Error('down'))
              : new Promise<string>(() => {}),
        );
      });
    expect(shown()).toEqual(shows);
  });

  it('"Try again" reads again and draws the answer', async () => {
    const resource = new Resource<string>('Shelf.load: ');
    let fails = true;
    await resource.load(() => (fails ? Promise.reject(new Error('down')) : Promise.resolve('2')));
    draw(resource);
    fails = false;
    fireEvent.click(screen.getByRole('button', { name: 'Try again' }));
    await screen.findByText('Shelf 2');
  });
});
