/**
 * The customer-service desk: messages left for it, the chat's greeting terms, and the stand-ins of
 * the server's web pages shown in child web views (the chat page and two linked pages).
 */
import { rawRoute, route, send } from '../server'
import { result, resultFail } from '../envelopes'
import { onReset } from '../state'
import { text } from '../values'

/**
 * The first four fields come from the request body; `cid` comes from the session, so a sender
 * can't choose it.
 */
interface LeftMessage {
  KHLX: string
  KHXM: string
  SJH: string
  LYNR: string
  cid: number
}

/**
 * Emptied on reset. Within this module the list serves only to count the messages for the reply's
 * `total`.
 */
let messages: LeftMessage[] = []

onReset(() => {
  messages = []
})

// The route is registered without `open`, so it counts on a session being there, and `user!` rests
// on that.
route('/plvoMaintenance/addMessage', ({ body, user }) => {
  const message: LeftMessage = {
    KHLX: text(body?.KHLX),
    KHXM: text(body?.KHXM),
    SJH: text(body?.SJH),
    LYNR: text(body?.LYNR),
    cid: user!.cid,
  }
  // Trimming is for the check alone: " a " passes and is kept with its blanks, while "  " is
  // refused. The check stands before the push and the send, so a refused message leaves no trace
  // in either.
  if (!message.LYNR.trim()) return resultFail('留言内容不能为空')
  messages.push(message)
  send('message', message.KHXM, JSON.stringify(message))
  // The count includes the message just added: the first one after a reset answers `total` 1.
  return result([], { total: messages.length })
})

// The chat page checks its token with this call and greets the user by name.
route('/plvoMaintenance/pushTerms', ({ user }) =>
  result([{ ID: '1', CONTENT: '您好，我是智能客服，请问有什么可以帮您？' }], { userName: user!.userName, userType: '企业用户' }),
)

/**
 * Ends the response, so a caller must not write to it afterwards. `no-store` keeps a web view from
 * showing a cached copy of the page.
 */
function html(res: import('node:http').ServerResponse, body: string): void {
  res.writeHead(200, { 'Content-Type': 'text/html; charset=utf-8', 'Cache-Control': 'no-store' })
  res.end(body)
}

/**
 * The page reads its token from the hash, so "#/chat?token=abc" gives "abc". It talks to its host
 * through the title: `bridge` sets the plain title, then "MESSAGE:" plus the payload 30 ms later.
 * The host calls back by posting `{ call, arg }` from the parent window, or by calling the global
 * functions directly; those calls are listed under `received`. `identity` stays empty until
 * `pushTerms` succeeds, then becomes for example "张三&/企业用户" and is sent at once. The script sits
 * in a template literal, so a backtick or a dollar sign with a brace would need escaping.
 */
const CHAT_PAGE = `<!doctype html>
<html lang="zh-CN"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width,initial-scale=1">
<title>智能客服</title>
<style>body{font:14px sans-serif;margin:0;padding:12px}#status{color:#888}li{margin:4px 0}button{margin:4px 4px 0 0}</style>
</head><body>
<div id="status">连接中</div>
<div id="greeting"></div>
<div>
  <button data-cmd="start">开始说话</button><button data-cmd="stop">结束说话</button><button data-cmd="checkPer">录音权限</button>
  <button data-cmd="/pages/task/task">我的任务</button><button data-cmd="identity">发送身份</button>
</div>
<ul id="received"></ul>
<script>
(function () {
  var params = new URLSearchParams((location.hash.split('?')[1]) || '');
  var token = params.get('token') || '';
  var identity = '';
  function bridge(payload) {
    // The same title twice in a row is no change: clear it first.
    document.title = '智能客服';
    setTimeout(function () { document.title = 'MESSAGE:' + payload; }, 30);
  }
  window.bridge = bridge;
  function received(name, arg) {
    var li = document.createElement('li');
    li.setAttribute('data-call', name);
    li.textContent = name + ': ' + JSON.stringify(arg);
    document.getElementById('received').appendChild(li);
  }
  ['openLeftMenu', 'getTemp', 'getVoice', 'checkPer'].forEach(function (name) {
    window[name] = function (arg) { received(name, arg); };
  });
  window.addEventListener('message', function (e) {
    if (e.source === parent && e.data && typeof e.data.call === 'string' && window[e.data.call]) window[e.data.call](e.data.arg);
  });
  document.addEventListener('click', function (e) {
    var cmd = e.target && e.target.getAttribute && e.target.getAttribute('data-cmd');
    if (!cmd) return;
    bridge(cmd === 'identity' ? identity : cmd);
  });
  fetch('/plvo/si/plvoMaintenance/pushTerms', { method: 'POST', headers: { 'Content-Type': 'application/json', 'Access-Token': token }, body: '{}' })
    .then(function (r) { return r.json(); })
    .then(function (reply) {
      if (!reply.success) { document.getElementById('status').textContent = reply.msg || '登录超时'; return; }
      document.getElementById('status').textContent = '已连接';
      document.getElementById('greeting').textContent = reply.result.resultList[0].CONTENT;
      identity = reply.result.userName + '&/' + reply.result.userType;
      bridge(identity);
    })
    .catch(function () { document.getElementById('status').textContent = '连接失败'; });
})();
</script>
</body></html>`

// A browser doesn't send the hash to the server, so the page is the same for any token; only its
// `pushTerms` call finds out whether the token is known.
rawRoute('/plvo/H5/imKitH5/', (_req, res) => html(res, CHAT_PAGE))

/**
 * Title and body go into the markup as they are, which lets the callers pass tags in `body`.
 */
const demoPage = (title: string, body: string) =>
  `<!doctype html><html lang="zh-CN"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width,initial-scale=1"><title>${title}</title></head><body style="font:16px sans-serif;padding:16px"><h1>${title}</h1>${body}</body></html>`

// "second.html" is resolved against this page's own directory, so the two demo routes must keep
// the same parent path.
rawRoute('/plvo/H5/demo/first.html', (_req, res) => html(res, demoPage('第一页', '<a id="next" href="second.html">下一页</a>')))
rawRoute('/plvo/H5/demo/second.html', (_req, res) => html(res, demoPage('第二页', '<p id="second">这是第二页</p>')))
