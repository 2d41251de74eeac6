/*
 * Builds the HTML block that names the operator and the ways to reach them, escaping each text
 * taken from the operator record. The heading goes in as it stands, so callers pass fixed text.
 */
import { escapeHtml } from './html';
import type { ContactChannel, OperatorRecord } from '../shared/operatorSettings';

const CHANNEL_LABEL = { email: '电子邮箱', phone: '联系电话' } as const;

function channelItem(channel: ContactChannel): string {
  const value = escapeHtml(channel.value);
  // Dialling links drop spaces and hyphens while the visible text keeps them: '+86 10 1234 5678'
  // links to tel:+861012345678.
  const href = channel.kind === 'email' ? `mailto:${value}` : `tel:${value.replace(/[ -]/g, '')}`;
  return `<li>${CHANNEL_LABEL[channel.kind]}：<a href="${href}">${value}</a></li>`;
}

/** "运营者信息与联系方式": who runs the service, how to reach them, when they answer, and where else to turn. */
export function operatorSection(operator: OperatorRecord, heading = '运营者信息与联系方式'): string {
  const marked = operator.developmentDefaults
    ? '\n<p class="note">以下为开发默认值：发布前须由运营者在服务器设置中填写真实信息。</p>'
    : '';
  return `<h2>${heading}</h2>${marked}
<ul>
  <li>运营者：${escapeHtml(operator.legalName)}</li>
  <li>注册地址：${escapeHtml(operator.address)}</li>
  ${operator.channels.map(channelItem).join('\n  ')}
</ul>
<p>如您对本应用或您的个人信息有任何疑问、意见、投诉或请求，请通过以上方式与我们联系，我们将在收到后${operator.replyWorkingDays}个工作日内答复。</p>
<p>${escapeHtml(operator.complaintRoute)}</p>`;
}
