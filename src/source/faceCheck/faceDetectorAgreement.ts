import type { AgreementContent } from '@/core/navigation/types';

/** The face-recognition agreement; the company's full name and the app's name are filled in. */
export function faceDetectorAgreement(company: string, app: string): AgreementContent {
  return {
    title: '人脸识别授权协议',
    content: `<!DOCTYPE html>
<html lang="zh-CN">
<head>
<meta charset="UTF-8">
<meta name="viewport" content="width=device-width, initial-scale=1.0, user-scalable=no">
<style>
body { margin: 0; padding: 12px; background: #f5f5f5; font-family: sans-serif; line-height: 1.6; color: #333; }
.container { background: #fff; padding: 16px; border-radius: 6px; }
.bold { font-weight: bold; }
ul { list-style: disc; padding-left: 20px; }
</style>
</head>
<body>
<div class="container">
<p>欢迎您使用人脸识别服务。</p>
<p>本服务由${company}（以下简称“我们”）通过“${app}”向您提供。您所参与的项目要求您在上传源文件前完成人脸识别，以确认操作者为您本人。</p>
<p class="bold">请您在勾选或点击同意前仔细阅读本协议全部内容。您勾选或点击同意，即表示您已阅读并接受本协议。</p>
<h3>一、服务内容与人脸信息的处理</h3>
<ul>
<li>为完成身份核验，我们将委托第三方人脸识别服务提供方，通过相机、网络及存储权限采集并核验您的人脸信息。</li>
<li>人脸信息仅用于本次身份核验，不用于其他目的。</li>
</ul>
<h3>二、个人信息的保护</h3>
<ul>
<li>我们将采取合理的安全措施保护您的个人信息，个人信息存储于中华人民共和国境内。</li>
<li>未经您的同意，我们不会向其他任何第三方提供您的个人信息，法律法规另有规定的除外。</li>
</ul>
<h3>三、其他</h3>
<ul>
<li>受环境、设备等因素影响，我们不保证每次识别均能成功；识别未通过时，您可以重新进行识别。</li>
<li>我们可能适时更新本协议，更新后的协议将在应用内展示。</li>
</ul>
<p class="bold">本人已阅读并充分理解本协议的全部内容，自愿同意授权进行人脸识别。</p>
</div>
</body>
</html>`,
  };
}
