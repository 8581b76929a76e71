import type { CustomerListRow } from '@/common/api/customer'

/** A row of the customer picker: a customer with the text it shows and the host's choice count. */
export interface PickerCustomer extends CustomerListRow {
  showName?: string
  count?: number
}

/** What `confirm` sends: the last tapped row, or an empty record when none was tapped. */
export type PickedCustomer = PickerCustomer | Record<string, never>

/** The most rows a frequent-customer list holds. */
export const FREQUENT_MAX = 6
