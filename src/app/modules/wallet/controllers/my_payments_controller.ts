import { action, makeObservable, observable } from 'mobx';
import { Controller } from '@/framework/controller';

/** The payments screen's selected tab: 0 "Pending", 1 "Paid". */
export class MyPaymentController extends Controller {
  selectedTab = 0;

  constructor() {
    super();
    makeObservable(this, { selectedTab: observable, changeTab: action });
  }

  changeTab(index: number): number {
    this.selectedTab = index;
    return index;
  }
}
