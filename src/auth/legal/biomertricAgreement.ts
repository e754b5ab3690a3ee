import { comName, type CompanyName } from '@/core/config/editions';
import type { AgreementContent } from '@/core/navigation/types';

/**
 * The agreement shown before face or fingerprint login is turned on. Plain text: its
 * paragraphs are separated by blank lines and the last one ends with a line break.
 */
export function buildBiomertricAgreement(company: CompanyName): AgreementContent {
  const full = company.name;
  const short = company.shortName;
  const paragraphs = [
    `${full}（以下简称“${short}”或“我们”）为您提供面容识别登录和指纹识别登录服务（以下统称“本服务”）。生物识别信息是指对自然人的面部特征、指纹等生理特征进行技术处理后得到的，能够单独或者与其他信息结合识别特定自然人身份的个人信息。请您在使用本服务前仔细阅读并充分理解本协议；您勾选、点击同意或以其他方式确认本协议后，本协议即对您和我们产生约束力。`,
    `本服务依赖于您登录${short}平台客户端时所使用设备自带的生物识别系统。本应用不会收集或存储您的任何生物识别信息，您的面部、指纹等信息由您的设备完成采集、存储和比对，本应用仅接收设备返回的验证结果。`,
    `使用本服务前，您需要先在设备的系统设置中录入您的面部或指纹信息。可使用的生物识别方式取决于您的设备型号及系统版本，部分设备可能仅支持其中一种方式，或均不支持。您录入的生物识别信息仅保存在您的设备中，不会上传至我们的服务器。`,
    `您可以在个人中心的“指纹/面容登录”设置中开启或关闭面容登录和指纹登录。开启后，您再次登录时将优先使用已开启的方式进行验证；验证未通过或您选择其他方式时，仍可使用密码等方式登录。`,
    `请您仅在本人的设备上开启本服务，并确保设备中仅录入了您本人的生物识别信息，请勿在设备中录入他人的面部或指纹信息。凡通过您设备上的生物识别验证完成的登录及后续操作，均视为您本人的行为，由您承担相应的后果。`,
    `请您选择安全可靠的设备使用本服务，并妥善保管您的设备。如您的设备丢失或被他人使用，或您对设备的安全性存有疑虑，请及时关闭本服务，改用密码方式登录。`,
    `${short}平台已经发布或将来可能发布的各项规则、公告，均为本协议不可分割的组成部分，与本协议具有同等法律效力。`,
    `我们可能根据法律法规的变化或服务调整的需要修改本协议。修改后的协议将提前在${short}官方网站或${short}客户端上公告，公告期满后生效。如您不同意修改后的协议，可随时关闭本服务；您继续使用本服务的，视为您已接受修改后的协议。`,
    `因本协议引起的或与本协议有关的争议，双方应首先友好协商解决；协商不成的，任何一方均可向被告所在地有管辖权的人民法院提起诉讼。`,
  ];
  return { title: '指纹和面容登录授权协议', content: `${paragraphs.join('\n\n')}\n` };
}

/** The biometric-login agreement of the running edition. */
export const biomertricAgreement: AgreementContent = buildBiomertricAgreement(comName);
