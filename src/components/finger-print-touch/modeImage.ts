/** The picture of the persona's biometric mode: a fingerprint on Android, a face on iOS. */
import type { Persona } from '@/config/settings'
import fingerImage from './icon-finger.svg'
import faceImage from './faceid.svg'

export function modeImage(persona: Persona): string {
  return persona === 'android' ? fingerImage : faceImage
}
