/**
 * The texts of the authentication-method page by platform, and whether biometric sign-in can be
 * switched on: the device must support the platform's mode and have it enrolled.
 */
import type { Persona } from '@/config/settings'
import { checkIsSoterEnrolledInDevice, checkIsSupportSoterAuthentication } from '@/platform/biometric'
import { bioMode } from '@/common/signIn'

export interface BioTexts {
  row: string
  prompt: string
  closeQuestion: string
  notSupported: string
  notEnrolled: string
}

/** Android texts, kept by any platform that is not iOS. */
export function bioTexts(persona: Persona): BioTexts {
  if (persona === 'ios') {
    return {
      row: '面容ID设置',
      prompt: '“岚拓助手”请验证已有面容登录',
      closeQuestion: '确定关闭面容登录？',
      notSupported: '当前设备不支持面容登录',
      notEnrolled: '此设备未录入人脸，请到设置中开启',
    }
  }
  return {
    row: '指纹设置',
    prompt: '“岚拓助手”请验证已有手机指纹',
    closeQuestion: '确定关闭指纹登录？',
    notSupported: '当前设备不支持指纹登录',
    notEnrolled: '此设备未录入指纹，请到设置中开启',
  }
}

export type Readiness = { ready: true } | { ready: false; message: string }

/** Whether the platform's biometric mode can be bound on this device, or the message saying why not. */
export async function biometricReadiness(persona: Persona): Promise<Readiness> {
  const mode = bioMode(persona)
  const texts = bioTexts(persona)
  let modes: unknown
  try {
    modes = await checkIsSupportSoterAuthentication()
  } catch {
    return { ready: false, message: texts.notSupported }
  }
  if (!Array.isArray(modes) || !modes.includes(mode)) return { ready: false, message: texts.notSupported }
  try {
    if (await checkIsSoterEnrolledInDevice(mode)) return { ready: true }
  } catch {
    // a failed enrolment check reads as not enrolled
  }
  return { ready: false, message: texts.notEnrolled }
}
