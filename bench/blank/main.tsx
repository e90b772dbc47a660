// The yardstick of the benchmarks: the least an app on the same React and antd-mobile can show, a
// title bar and a three-tab bar. `#push` adds a button that slides a page with a title bar in
// (bench:push's anchor), `#scroll` a plain list of 20 rows to scroll (bench:chat's anchor).
import { useState } from 'react';
import { createRoot } from 'react-dom/client';
import { NavBar, TabBar } from 'antd-mobile';
import { AppOutline, MessageOutline, UserOutline } from 'antd-mobile-icons';

const TABS = [
  { key: 'home', title: '首页', icon: <AppOutline /> },
  { key: 'consult', title: '去问诊', icon: <MessageOutline /> },
  { key: 'me', title: '我的', icon: <UserOutline /> },
];

const mode = location.hash.slice(1);

function Pushed({ close }: { close: () => void }) {
  return (
    <div className="pushed" data-page-key="pushed">
      <NavBar onBack={close}>意见反馈</NavBar>
      <p style={{ padding: 16 }}>请输入您的宝贵意见</p>
    </div>
  );
}

function Rows() {
  return (
    <div data-testid="blank-scroller" style={{ height: '100%', overflow: 'auto' }}>
      {Array.from({ length: 20 }, (_, i) => (
        <p key={i} style={{ margin: 0, padding: '24px 16px', borderBottom: '1px solid #eee' }}>
          第{i + 1}条消息
        </p>
      ))}
    </div>
  );
}

function Blank() {
  const [tab, setTab] = useState('home');
  const [pushed, setPushed] = useState(false);
  return (
    <div style={{ height: '100vh', display: 'flex', flexDirection: 'column' }}>
      <NavBar back={null}>砚溪</NavBar>
      <div style={{ flex: 1, minHeight: 0, position: 'relative' }}>
        {mode === 'push' && <button onClick={() => setPushed(true)}>打开</button>}
        {mode === 'scroll' && <Rows />}
      </div>
      <TabBar activeKey={tab} onChange={setTab}>
        {TABS.map((t) => (
          <TabBar.Item key={t.key} icon={t.icon} title={t.title} />
        ))}
      </TabBar>
      {pushed && <Pushed close={() => setPushed(false)} />}
    </div>
  );
}

createRoot(document.getElementById('root')!).render(<Blank />);
