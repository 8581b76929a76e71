/**
 * The file-open routine of the forms that attach files: Android's system content chooser for one
 * openable file of any kind. On another platform it says in the dialog "提示" that only Android
 * has it, and nothing is chosen.
 */
import { platformName } from '@/platform/device'
import { showModal } from '@/platform/feedback'
import { chooseFile, type ChosenMedia } from '@/platform/media'

export const ANDROID_ONLY_TEXT = '仅支持Android平台'

/** The chosen file, or null (cancelled, or not Android). */
export async function openFile(): Promise<ChosenMedia | null> {
  if (platformName() !== 'android') {
    await showModal({ title: '提示', content: ANDROID_ONLY_TEXT, showCancel: false })
    return null
  }
  return chooseFile()
}
