// Articles of the content module: the mall's notices (article_type 2) and the three
// documents the account pages show (user agreement, privacy policy, service agreement).
// Pictures in bodies are sample pictures of this server (absolute once answered).
import { onReset } from '../core/state'
import { pictureUrl } from './images'

export interface Article {
  /**
   * Unique across notices and documents alike, because findArticle searches both and answers the
   * first match.
   */
  id: number
  article_type: number
  article_title: string
  article_content: string
  /**
   * Kept as zero-padded text from year down to second, so that comparing the strings puts them in
   * date order; a month written without its leading zero would sort wrongly.
   */
  article_add_time: string
  /** documents only: "user", "privacy" or "service" */
  doc?: string
}

const NOTICE = 2
const DOCUMENT = 3

/**
 * Templates for the live list, built once when the module loads, picture addresses included. A
 * reset copies them and does not build them again.
 */
const seed: Article[] = [
  {
    id: 1106,
    article_type: NOTICE,
    article_title: '五一劳动节物流配送调整公告',
    article_add_time: '2025-04-25 09:30:00',
    article_content:
      '<p>亲爱的Quenlo用户：</p><p>五一假期（5月1日至5月5日）期间，部分快递公司运力调整，偏远地区订单预计延迟1-3天送达，请您耐心等待。</p>' +
      '<p><img src="' +
      pictureUrl('banner', 'notice-logistics', 'MAY-1') +
      '" width="690" alt="配送说明"></p>' +
      '<p>假期期间客服在线时间为<strong>9:00-18:00</strong>，如有疑问请在“我的-用户反馈”中留言。</p>',
  },
  {
    id: 1105,
    article_type: NOTICE,
    article_title: '关于平台优惠券使用规则更新的说明',
    article_add_time: '2025-04-12 14:00:00',
    article_content:
      '<p>自2025年4月15日起，平台优惠券可与店铺满减活动叠加使用，每笔订单限用一张平台优惠券。</p>' +
      '<ul><li>优惠券不可兑换现金；</li><li>订单取消后，未过期的优惠券将自动退回账户；</li><li>部分特价商品不参与平台优惠。</li></ul>',
  },
  {
    id: 1104,
    article_type: NOTICE,
    article_title: '防范电信诈骗，保护账户安全',
    article_add_time: '2025-03-30 10:15:00',
    article_content:
      '<p>近期有不法分子冒充平台客服，以“订单异常退款”“账户冻结”等理由诱导用户转账。</p>' +
      '<p><b>Quenlo客服不会索要您的登录密码、支付密码或短信验证码。</b>如遇可疑来电，请立即挂断并通过App内“用户反馈”联系我们。</p>',
  },
  {
    id: 1103,
    article_type: NOTICE,
    article_title: '春季家居节火热进行中，满299减50',
    article_add_time: '2025-03-18 08:00:00',
    article_content:
      '<p>春季家居节3月18日至3月31日火热进行，家纺、收纳、厨具等品类满299元减50元，上不封顶。</p>' +
      '<p><img src="' +
      pictureUrl('banner', 'notice-spring', 'SPRING') +
      '" alt="春季家居节"></p>',
  },
  {
    id: 1102,
    article_type: NOTICE,
    article_title: '平台系统升级维护通知',
    article_add_time: '2025-03-02 20:00:00',
    article_content: '<p>平台将于3月5日凌晨1:00-4:00进行系统升级，期间下单、支付功能暂停使用，给您带来不便敬请谅解。</p>',
  },
  {
    id: 9001,
    article_type: DOCUMENT,
    doc: 'user',
    article_title: 'Quenlo用户协议',
    article_add_time: '2024-01-01 00:00:00',
    article_content:
      '<h3>一、协议的范围</h3><p>本协议是您与Quenlo商城（以下简称“平台”）之间关于使用平台服务所订立的协议。您注册、登录或使用平台服务，即视为已阅读并同意本协议。</p>' +
      '<h3>二、账号注册与使用</h3><p>您应使用本人手机号注册账号，并妥善保管账号和密码。因您保管不善导致的损失由您自行承担。</p>' +
      '<h3>三、交易规则</h3><p>您在平台下单即表示向卖家发出购买要约，卖家发货后买卖合同成立。请在收货后及时确认收货并如实评价。</p>' +
      '<h3>四、用户行为规范</h3><p>您不得利用平台发布违法信息、侵犯他人权益或进行任何扰乱平台秩序的行为。</p>' +
      '<h3>五、协议的变更</h3><p>平台可根据业务需要修改本协议，修改后的协议将在平台公布，您继续使用即视为接受修改。</p>',
  },
  {
    id: 9002,
    article_type: DOCUMENT,
    doc: 'privacy',
    article_title: 'Quenlo隐私政策',
    article_add_time: '2024-01-01 00:00:00',
    article_content:
      '<p>我们深知个人信息对您的重要性，并会尽全力保护您的个人信息安全。</p>' +
      '<h3>一、我们收集的信息</h3><p>为向您提供购物服务，我们会收集您的手机号、收货地址、订单信息；实名认证时收集您的姓名和身份证信息。</p>' +
      '<h3>二、信息的使用</h3><p>我们仅在为您提供服务、保障交易安全和履行法定义务的范围内使用您的信息，不会向无关第三方出售您的个人信息。</p>' +
      '<h3>三、信息的存储与保护</h3><p>您的密码以加密形式保存；身份证号码在页面中脱敏展示。</p>' +
      '<h3>四、您的权利</h3><p>您可以在“设置”中查阅、更正您的个人资料，或通过“用户反馈”申请注销账号。</p>',
  },
  {
    id: 9003,
    article_type: DOCUMENT,
    doc: 'service',
    article_title: 'Quenlo服务协议',
    article_add_time: '2024-01-01 00:00:00',
    article_content:
      '<h3>一、服务内容</h3><p>平台为买家和入驻商家提供商品展示、交易撮合、支付结算、物流查询、售后处理等服务。</p>' +
      '<h3>二、费用</h3><p>买家使用平台服务不收取费用；商家入驻按平台公布的标准缴纳保证金及技术服务费。</p>' +
      '<h3>三、售后保障</h3><p>商品支持7天无理由退货（特殊商品除外），退款将原路退回至您的支付账户。</p>' +
      '<h3>四、免责声明</h3><p>因不可抗力、系统维护等原因导致服务中断的，平台将尽快恢复，并不承担由此造成的间接损失。</p>',
  },
]

// Older notices, so that the notice list has pages to turn.
const OLDER_TITLES = [
  '春节期间发货安排通知',
  '平台积分规则调整公告',
  '关于打击虚假交易的公告',
  '新用户专享礼包上线',
  '部分地区暂停配送说明',
  '售后服务时效调整通知',
  '平台系统升级维护公告',
  '店铺评分规则优化说明',
  '双十二活动报名开启',
  '关于规范商品描述的通知',
  '会员等级权益调整公告',
  '冬季生鲜配送保障说明',
  '平台客服热线变更通知',
  '发票开具流程优化公告',
]
/**
 * Ids count down from 1090 as the dates go back, so the 14 titles take 1090 to 1077 and stay clear
 * of the notices from 1102 up.
 */
const older: Article[] = OLDER_TITLES.map((title, i) => {
  // Two notices share a month: titles 0 and 1 fall in December, the last one, 13, in 12 - 6 =
  // June. There is room for 24 titles; a 25th would give month 0.
  const month = 12 - Math.floor(i / 2)
  // The even title of each pair gets the later day, which keeps the list falling in date:
  // 2024-12-22, 2024-12-08, then 2024-11-22.
  const day = i % 2 ? '08' : '22'
  return {
    id: 1090 - i,
    article_type: NOTICE,
    article_title: title,
    article_add_time: `2024-${String(month).padStart(2, '0')}-${day} 10:00:00`,
    article_content: `<p>亲爱的Quenlo用户：</p><p>${title}，详情请留意平台后续公告。感谢您的支持！</p>`,
  }
})

/**
 * Empty until the reset handler has run, so lookups before that find nothing.
 */
let articles: Article[] = []

onReset(() => {
  // Each article is copied so that a change to a live one does not reach the templates and survive
  // the next reset. A shallow copy is enough, as the fields are all strings and numbers.
  articles = [...seed, ...older].map((a) => ({ ...a }))
})

/**
 * Newest first. The filter makes a new array, so sorting leaves the stored order alone, but the
 * articles in it are the live objects. Type 2 gives 19 after a reset, from 1106 down to 1077; a
 * type without articles gives an empty list.
 */
export function noticeArticles(type: number): Article[] {
  return articles.filter((a) => a.article_type === type).sort((a, b) => b.article_add_time.localeCompare(a.article_add_time))
}

export function findArticle(id: number | string): Article | undefined {
  // Comparing as text lets an id from a request match without parsing: "1106" and 1106 both find
  // the notice, while "01106" finds none.
  return articles.find((a) => String(a.id) === String(id))
}

export function findDocument(doc: string): Article | undefined {
  // Notices carry no doc name, and an unknown name answers undefined, which the caller has to
  // handle.
  return articles.find((a) => a.article_type === DOCUMENT && a.doc === doc)
}
