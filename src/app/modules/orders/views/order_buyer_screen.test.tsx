/*
 * Walks the correction of an order's buyer as the reseller does it: from the order page to the
 * form, through Save, and back. Each test places an order in a chosen status through the signed-in
 * client and opens it by its id. The helpers wait for each page to finish loading, since the form
 * can only be checked once the order's city and area are filled in. Results are read from the
 * screen, the toasts, the current route and the request log.
 */
import { act, fireEvent, isInaccessible, screen, within } from '@testing-library/react';
import { afterAll, beforeEach, describe, expect, it } from 'vitest';
import { AppRoutes } from '@/app/routes/app_routes';
import { OrderDetailArgs } from '@/app/shared/models/order_detail_args';
import { Nav } from '@/framework/navigator';
import { pointAppAt, useAppClient } from '@/test/app_client';
import { SEED_FIXTURES as F, requestLog, signedInClient } from '@/test/backend';
import { renderRoot, resetFramework } from '@/test/framework_harness';
import { moveTestOrder, placeTestOrder } from '@/test/orders';
import { shownToasts } from '@/test/toasts';

let me: Awaited<ReturnType<typeof signedInClient>>;

beforeEach(async () => {
  await resetFramework();
  me = await signedInClient();
  // The client is set before anything is rendered, so the first reads are already made as this
  // reseller.
  await pointAppAt(me.client);
  renderRoot();
});
afterAll(async () => {
  await useAppClient();
});

/**
 * Gives null when there is no such button, which lets tests check for absence; where a click
 * follows, the caller asserts that it exists.
 */
const button = (name: string | RegExp) => screen.queryByRole('button', { name });
/**
 * Found by accessible name and throws when missing, so each use also checks the field's label.
 */
const field = (name: string) => screen.getByRole('textbox', { name }) as HTMLInputElement;
/**
 * Replaces the whole value; it does not add to what the field already holds.
 */
const type = (name: string, text: string) => fireEvent.change(field(name), { target: { value: text } });

async function openOrder(id: string): Promise<void> {
  await act(() => Nav.toNamed(AppRoutes.orderDetail, { arguments: new OrderDetailArgs(id) }));
  // The heading appears once the order has been read, so nothing is clicked on a page still
  // loading.
  await screen.findByText('Timeline');
}

/** From the order page to "Update buyer details", its city and area chosen from the order's names. */
async function openUpdate(id: string): Promise<void> {
  await openOrder(id);
  await act(async () => fireEvent.click(button('Update buyer details')!));
  // The click does not wait for the navigation, so the route is polled before the form is looked
  // at.
  await expect.poll(() => Nav.currentName).toBe(AppRoutes.orderBuyer);
  await expect
    .poll(() => button(/^City and area: /)?.getAttribute('aria-label'))
    .toBe(`City and area: ${F.city.name}, ${F.city.area.name}`);
}

describe('Update buyer details', () => {
  // The buyer can be corrected only in the first two statuses; the other two stand for an order
  // still being verified and one already with the rider.
  it.each([
    { status: 'verification_failed', title: 'Action needed', offered: true },
    { status: 'shippers_advice', title: 'Update needed', offered: true },
    { status: 'verification_pending', title: null, offered: false },
    { status: 'out_for_delivery', title: null, offered: false },
  ])('$status: offered $offered, with the note that asked for it', async ({ status, title, offered }) => {
    // All four orders get the same note, so a missing notice is due to the status and not to a
    // lack of text.
    const order = await placeTestOrder(me.client, { status, note: 'The phone number is off' });
    await openOrder(order.id);
    expect(Boolean(button('Update buyer details'))).toBe(offered);
    const notice = screen.queryByRole('note');
    if (title === null) expect(notice).toBeNull();
    else {
      // Searched inside the notice, because the same words may also stand elsewhere on the page.
      expect(within(notice!).getByText(title)).toBeTruthy();
      expect(within(notice!).getByText('The phone number is off')).toBeTruthy();
    }
  });

  it('starts from the order buyer; saved, the order goes back to verification with his note', async () => {
    const order = await placeTestOrder(me.client, { status: 'verification_failed', note: 'Wrong number' });
    await openUpdate(order.id);
    expect([field("Buyer's name").value, field('Phone number').value, field('Full address').value]).toEqual([
      'Sana',
      '03001112222',
      '5 Canal Road',
    ]);
    // The form repeats the note, so he can see what to correct while he types.
    expect(screen.getByRole('note').textContent).toContain('Wrong number');
    // Typed with a space; the order page below shows the number without it.
    type('Phone number', '0300 7654321');
    type('Note for our team (optional)', 'Called her, this one works');
    await act(async () => fireEvent.click(button('Save')!));
    // A successful save closes the form by itself and returns to the order page.
    await expect.poll(() => Nav.currentName).toBe(AppRoutes.orderDetail);
    expect(shownToasts()).toContainEqual({ message: 'Buyer details updated', type: 'success' });
    const timeline = within(await screen.findByRole('region', { name: 'Timeline' }));
    expect(await timeline.findByText('Called her, this one works')).toBeTruthy();
    expect(within(screen.getByRole('region', { name: 'Buyer' })).getByText('03007654321')).toBeTruthy();
    // The order is back in verification_pending, where a correction is no longer offered.
    expect(button('Update buyer details')).toBeNull();
  });

  it('each filled field still shows its name above it, named once for a reader', async () => {
    const order = await placeTestOrder(me.client, { status: 'verification_failed' });
    await openUpdate(order.id);
    for (const name of ["Buyer's name", 'Phone number', 'Full address', 'Note for our team (optional)']) {
      type(name, 'filled in');
      const input = field(name);
      expect(input.value).toBe('filled in');
      const caption = screen.getByText(name);
      // compareDocumentPosition returns a bit mask; the FOLLOWING bit is set when the input comes
      // after the caption in the document.
      expect(caption.compareDocumentPosition(input) & Node.DOCUMENT_POSITION_FOLLOWING).toBeTruthy();
      // The visible caption is hidden from assistive technology, since the input already carries
      // the same name and would otherwise be announced twice.
      expect(isInaccessible(caption)).toBe(true);
      expect(screen.getAllByRole('textbox', { name })).toHaveLength(1);
    }
  });

  it('a field to correct says so and sends nothing', async () => {
    const order = await placeTestOrder(me.client, { status: 'shippers_advice' });
    const token = (await me.client.auth.getSession()).data.session!.access_token;
    await openUpdate(order.id);
    // Two spaces count as an empty name, so the text is trimmed before it is checked.
    type("Buyer's name", '  ');
    const before = (await requestLog()).filter((r) => r.headers.authorization === `Bearer ${token}`).length;
    await act(async () => fireEvent.click(button('Save')!));
    expect(screen.getByRole('alert').textContent).toBe("Enter the buyer's name (up to 60 characters)");
    const after = (await requestLog()).filter((r) => r.headers.authorization === `Bearer ${token}`);
    // Only the update call is looked for; other requests sent in the meantime do not matter.
    expect(after.slice(before).filter((r) => r.path.endsWith('update_order_buyer'))).toEqual([]);
    expect(Nav.currentName).toBe(AppRoutes.orderBuyer);
  });

  it('an order that moved on meanwhile is refused as the server words it, and he stays on the form', async () => {
    const order = await placeTestOrder(me.client, { status: 'verification_failed' });
    await openUpdate(order.id);
    // The form still holds the order as it was read, so it lets him press Save and the refusal
    // comes from the server.
    await moveTestOrder(order.id, 'cancelled');
    await act(async () => fireEvent.click(button('Save')!));
    await expect
      .poll(() => shownToasts())
      .toContainEqual({
        message: 'The buyer of this order can no longer be changed',
        type: 'error',
      });
    // Staying here keeps what he typed on the screen.
    expect(Nav.currentName).toBe(AppRoutes.orderBuyer);
  });
});
