/*
 * Holds two legal documents as titles and sections and serves them as complete HTML pages.
 * serveDocumentPage takes what follows the prefix as a page name, and render escapes that page's
 * texts into one template. The button in the page posts to the bridge's `Toast` if there is one. A
 * false result means that nothing was written to the response, so the caller is free to answer it
 * some other way.
 */
import type { IncomingMessage, ServerResponse } from 'node:http';

/** The back end's document pages the consent dialog links to, at the addresses it names. */
export const DOCUMENT_PAGE_PREFIX = '/web-velmora_module/';

interface DocumentPage {
  title: string;
  sections: Array<[heading: string, text: string]>;
}

const pages: Record<string, DocumentPage> = {
  'velmora_moduleAgreement.html': {
    title: '星语用户服务协议',
    sections: [
      [
        '一、服务内容',
        '星语为你提供星座、塔罗与命盘等趣味测算和聊天服务。测算结果仅供娱乐参考，不构成任何决策建议。',
      ],
      [
        '二、账号与安全',
        '你可使用手机号登录。请妥善保管验证码与应用锁密码，因你自行泄露造成的损失由你自行承担。',
      ],
      [
        '三、爱心与付费',
        '爱心是应用内的虚拟道具，购买后不可兑换现金。每次测算所需的爱心会在使用前清楚告知。',
      ],
      ['四、协议变更', '协议更新时，我们会在应用内提示你重新阅读并确认。'],
    ],
  },
  'velmora_modulePrivacyPolicy.html': {
    title: '星语隐私条款',
    sections: [
      [
        '一、我们收集的信息',
        '为完成测算，我们会保存你主动填写的昵称、性别、出生时间，以及你与星星的聊天记录。',
      ],
      [
        '二、信息的使用',
        '这些信息只用于为你生成测算结果和保存聊天记录，未经你同意不会提供给第三方。',
      ],
      [
        '三、权限说明',
        '摄像头、位置等敏感权限默认关闭，只有在你明确授权后才会在使用相应功能时开启。',
      ],
      ['四、删除与注销', '你可以在“编辑资料”中注销账号，注销后你的资料与聊天记录将被删除。'],
    ],
  },
};

/**
 * Works in a single pass, so the ampersand of an entity just made is not escaped again. Single
 * quotes are left alone; the results are only placed between tags here, not in attributes.
 */
function escape(text: string): string {
  return text.replace(
    /[&<>"]/g,
    (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;' })[c]!,
  );
}

function render({ title, sections }: DocumentPage): string {
  // The joined body is finished markup with its texts already escaped, so the template below
  // inserts it as it is; escaping it there would show the tags as text.
  const body = sections
    .map(([heading, text]) => `<h2>${escape(heading)}</h2>\n<p>${escape(text)}</p>`)
    .join('\n');
  return `<!doctype html>
<html lang="zh-CN">
<head>
<meta charset="UTF-8" />
<meta name="viewport" content="width=device-width, initial-scale=1" />
<title>${escape(title)}</title>
<style>
  body { margin: 0; padding: 20px 20px 32px; font: 15px/1.7 'Noto Sans CJK SC', sans-serif; color: #333; background: #fff; }
  h1 { font-size: 20px; margin: 0 0 12px; color: #222; }
  h2 { font-size: 16px; margin: 20px 0 4px; color: #F45267; }
  p { margin: 0; }
  button { margin-top: 28px; width: 100%; height: 44px; border: 0; border-radius: 22px; background: #F45267; color: #fff; font: inherit; font-size: 16px; }
  button:active { background: #D9445A; }
</style>
<!-- The module's half of the bridge: the page closes itself through "Toast". -->
<script src="/assets/web/page-bridge.js"></script>
</head>
<body>
<h1>${escape(title)}</h1>
${body}
<button id="done" type="button">我已阅读</button>
<script>
  document.getElementById('done').addEventListener('click', function () {
    if (window.Toast) window.Toast.postMessage('');
  });
</script>
</body>
</html>
`;
}

/** Serves a document page when the URL names one; false otherwise. */
export function serveDocumentPage(
  req: IncomingMessage,
  res: ServerResponse,
  urlPath: string,
): boolean {
  if (!urlPath.startsWith(DOCUMENT_PAGE_PREFIX)) return false;
  // The rest must equal a key exactly, so a query string or a further folder still in the path
  // finds no page.
  const name = urlPath.slice(DOCUMENT_PAGE_PREFIX.length);
  // Own pages only: "__proto__" or "constructor" is no page.
  if (!Object.hasOwn(pages, name)) return false;
  const page = pages[name];
  const html = render(page);
  // The length is counted in bytes, not characters: a Chinese character takes three bytes in
  // UTF-8, so `html.length` would be too small and the page would be cut short.
  res.writeHead(200, {
    'Content-Type': 'text/html; charset=utf-8',
    'Content-Length': Buffer.byteLength(html),
    // The web page view asks for the page before framing it, from the module's origin.
    'Access-Control-Allow-Origin': '*',
    'Cache-Control': 'no-cache',
  });
  // HEAD gets the same headers, the length of the full page included, but no body.
  res.end(req.method === 'HEAD' ? undefined : html);
  return true;
}
