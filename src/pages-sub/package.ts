/** The pages of this package: one chunk, loaded when one of them opens or is preloaded. */
import type { Component } from 'vue';
import AlarmPage from './alarm/index.vue';
import DeviceDetailPage from './device-detail/index.vue';
import DeviceListPage from './device-list/index.vue';
import AddBillingTempPage from './billingTemp/addBillingTemp.vue';
import AddHolidayPage from './holiday/addHoliday.vue';
import AddPriceTablePage from './price-table/addPriceTable.vue';

export const pages: Record<string, Component> = {
  'alarm/index': AlarmPage,
  'device-detail/index': DeviceDetailPage,
  'device-list/index': DeviceListPage,
  'billingTemp/addBillingTemp': AddBillingTempPage,
  'holiday/addHoliday': AddHolidayPage,
  'price-table/addPriceTable': AddPriceTablePage,
};
