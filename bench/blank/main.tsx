// The yardstick of the start-up benchmark: the least an app on the same React and antd-mobile
// can show, a title bar and a three-tab bar.
import { useState } from 'react';
import { createRoot } from 'react-dom/client';
import { NavBar, TabBar } from 'antd-mobile';
import { AppOutline, MessageOutline, UserOutline } from 'antd-mobile-icons';

const TABS = [
  { key: 'home', title: '首页', icon: <AppOutline /> },
  { key: 'consult', title: '去问诊', icon: <MessageOutline /> },
  { key: 'me', title: '我的', icon: <UserOutline /> },
];

function Blank() {
  const [tab, setTab] = useState('home');
  return (
    <div style={{ height: '100vh', display: 'flex', flexDirection: 'column' }}>
      <NavBar back={null}>砚溪</NavBar>
      <div style={{ flex: 1 }} />
      <TabBar activeKey={tab} onChange={setTab}>
        {TABS.map((t) => (
          <TabBar.Item key={t.key} icon={t.icon} title={t.title} />
        ))}
      </TabBar>
    </div>
  );
}

createRoot(document.getElementById('root')!).render(<Blank />);
