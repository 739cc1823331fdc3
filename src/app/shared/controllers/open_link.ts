import { AppToast, ToastType } from '@/app/shared/widgets/app_toast';
import { debugLog } from '@/framework/debug_log';
import { Get } from '@/framework/registry';
import { UrlOpener } from '@/platform/url_opener';

/**
 * Opens a page outside the app; one that is no address or that nothing opens says "Could not
 * open link". `caller` names the log line (`HomeController` gives "HomeController.openLink: ").
 */
export async function openLink(link: string, caller: string): Promise<boolean> {
  let opened = false;
  try {
    opened = await Get.find(UrlOpener).open(new URL(link).toString());
  } catch (error) {
    debugLog(`${caller}.openLink: `, error);
  }
  if (!opened) AppToast.show('Could not open link', ToastType.error);
  return opened;
}
