// "app/config": the app configuration object itself (no envelope), readable without a login.
import type { AppConfigReply } from '../../src/api/types';
import type { RouteModule, ServerConfig } from '../context';
import type { Known } from '../reply';

export const APP_VERSION = '1.2.1';
export const UPDATE_VERSION = '1.3.0';

/** Media bases; the app joins each directly with a code or a file name. */
export const URL_LIST = {
  word_uk: '/media/word/uk/',
  word_us: '/media/word/us/',
  split_uk: '/media/split/',
  audio_sp: '/media/letter/',
  sentence: '/media/sentence/',
  phonetic_video_uk: '/media/phonetic/',
  variant: '/media/variant/',
  phrase: '/media/phrase/',
  juzigendu_u: '/media/readalong/',
} as const;

export const AGREEMENT_LIST = {
  service:
    '<h3>用户平台使用协议</h3><p>欢迎使用 Lumora词伴。本协议说明你在使用本应用学习单词时的权利与义务。</p>'
    + '<p>请妥善保管你的账号，不要将验证码告诉他人。</p>',
  about: '<h3>关于我们</h3><p>Lumora词伴陪伴小学生和中学生按课本同步学习英语单词。</p>',
  tousu: '<h3>投诉信息</h3><p>如对内容或服务有意见，请通过“意见反馈”或客服邮箱联系我们，我们会在三个工作日内答复。</p>',
  private:
    '<h3>隐私协议</h3><p>我们只收集提供学习服务所需的信息：手机号、年级、地区和学习记录。</p>'
    + '<p>录音只用于发音评分，不会用于其他用途。</p>',
  web_beian: '备案信息（演示服务器）',
  mianze_shengming: '拍照识别的课本内容仅供个人学习使用，版权归原出版方所有。',
  kewen_rule: '听读课本的音频与文本仅供个人学习使用，版权归原出版方所有。',
  phone: '400-000-0000',
  email: 'help@lumora.example',
  wx_service_qrcode: '/static/image/contact/wx-qrcode.png',
} as const;

function updateInfo(mode: ServerConfig['updateMode'], publicOrigin: string) {
  return {
    has_update: mode !== 'off',
    version: UPDATE_VERSION,
    // The configured origin: a request's Host header is the caller's to choose.
    url: `${publicOrigin}/`,
    force_update: mode === 'force',
    log: '1. 学习计划新增每日提醒\n2. 单词详情页加载更快\n3. 修复已知问题',
  };
}

const appConfig: RouteModule = (app, ctx) => {
  app.get('/app/config', async (): Promise<Known<AppConfigReply>> => ({
    // Set only in review mode, where the login page also offers the password login.
    audit_ver: ctx.config.reviewMode ? APP_VERSION : '',
    update_info: updateInfo(ctx.config.updateMode, ctx.config.publicOrigin),
    url_list: URL_LIST,
    agreement_list: AGREEMENT_LIST,
  }));
};

export default appConfig;
