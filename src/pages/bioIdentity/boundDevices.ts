/** The rows of the bound-devices list, the own device marked by exact comparison of its id. */
import { text } from '@/common/text'
import type { BoundDevice } from '@/common/api/account'

export interface DeviceRow {
  key: string
  name: string
  model: string
  time: string
  current: boolean
}

export function deviceRows(list: readonly BoundDevice[], ownDeviceId: string): DeviceRow[] {
  return list.map((d, i) => ({
    key: `${i}-${text(d?.ID)}`,
    name: text(d?.DEVICE_NAME),
    model: text(d?.DEVICE_MODEL),
    time: text(d?.BIND_TIME),
    current: typeof d?.DEVICE_ID === 'string' && d.DEVICE_ID !== '' && d.DEVICE_ID === ownDeviceId,
  }))
}
