/*
 * Lets a developer switch the server address and set or clear a proxy by hand. A radio writes its
 * address to NetworkConfigs immediately, whereas a typed proxy waits in a ref until apply hands it
 * to ProxyConfig and closes the screen. Clearing writes at once too, and leaves the screen open.
 */
import { CommonAppBar, ratio } from '@sova/kit';
import { LogUtil } from '@sova/logger/file';
import { useNavigator } from '@sova/toolkit';
import { useReducer, useRef, useState, type CSSProperties } from 'react';
import { NetworkConfigs, ProxyConfig } from '../../../network/network_config';
import { Palette } from '../../../constant/styles';

/**
 * The development screen of the network settings: the server environment, switched at once,
 * and a manual proxy, saved by the apply button, which also closes the screen with true.
 */
export function NetworkSettingScreen() {
  const navigator = useNavigator();
  // An empty address becomes null, and the screen then shows a hint in place of the radios.
  const [baseUrl, setBaseUrl] = useState<string | null>(() => NetworkConfigs.baseUrl || null);
  const environments = NetworkConfigs.urlConfigs;
  // Each keystroke lands here without a rebuild; the current-proxy line shows the last rebuild's value.
  const proxy = useRef(ProxyConfig.proxy);
  // The count is the key of the proxy input. That input is uncontrolled and reads defaultValue
  // only when it mounts, so raising the count from 0 to 1 replaces it with a new one showing the
  // ref's present value.
  const [clears, rebuild] = useReducer((count: number) => count + 1, 0);

  // Updates the state, which moves the radio mark, and the config, which makes the switch real;
  // either alone would leave the two out of step.
  const changeBaseUrl = (url: string | null) => {
    if (url === null) return;
    setBaseUrl(url);
    NetworkConfigs.setBaseUrl(url);
    LogUtil.logD(`baseUrl切换到${url}`);
  };

  // Writes the address again even if a radio has already done so, then the proxy exactly as typed:
  // no format check happens here. With no address set, only the proxy is written.
  const apply = () => {
    if (baseUrl !== null) NetworkConfigs.setBaseUrl(baseUrl);
    ProxyConfig.proxy = proxy.current;
    LogUtil.logD(`切换到${baseUrl ?? ''}\n${proxy.current}`);
    navigator.pop(true);
  };

  // Takes effect without apply and also discards text typed but not applied. Changing the ref
  // draws nothing by itself, so rebuild() is what refreshes the current-proxy line and the input.
  const clearProxy = () => {
    ProxyConfig.proxy = '';
    proxy.current = ProxyConfig.proxy;
    rebuild();
    LogUtil.logD('清除代理配置');
  };

  // Shared by both buttons; the clear button spreads it first and then overrides the colours and
  // the border, an order that must stay for the overrides to win.
  const button: CSSProperties = {
    width: '100%',
    height: ratio(44),
    marginTop: ratio(16),
    borderRadius: ratio(22),
    border: 0,
    background: Palette.primary,
    color: Palette.white,
    fontSize: ratio(15),
  };
  return (
    <div style={{ display: 'flex', flexDirection: 'column', height: '100%', background: Palette.white }}>
      <CommonAppBar titleData="网络配置" centerTitle />
      <div
        style={{ flex: 1, overflowY: 'auto', padding: ratio(16), fontSize: ratio(14), color: Palette.text }}
      >
        <div style={{ fontWeight: 600 }}>设置baseUrl</div>
        {baseUrl === null ? (
          <div style={{ marginTop: ratio(8) }}>还没有执行NetworkService.init</div>
        ) : (
          <div role="radiogroup" style={{ marginTop: ratio(8) }}>
            {Object.entries(environments).map(([name, url]) => (
              <label
                key={name}
                style={{ display: 'flex', alignItems: 'center', gap: ratio(8), padding: `${ratio(8)}px 0` }}
              >
                <input
                  type="radio"
                  name="baseUrl"
                  checked={url === baseUrl}
                  onChange={() => changeBaseUrl(url)}
                />
                <span style={{ wordBreak: 'break-all' }}>{`${name}:${url}`}</span>
              </label>
            ))}
          </div>
        )}
        <div style={{ marginTop: ratio(16) }}>{`当前代理: ${proxy.current}`}</div>
        <label style={{ display: 'block', marginTop: ratio(16) }}>
          <span style={{ display: 'block', color: Palette.grey, fontSize: ratio(12) }}>⚙ 设置新的代理</span>
          <input
            key={clears}
            type="text"
            enterKeyHint="done"
            placeholder="参考格式192.168.2.3:8888"
            defaultValue={proxy.current}
            onChange={(event) => (proxy.current = event.target.value)}
            onKeyDown={(event) => {
              // Enter only takes the focus away. The typed text is already in the ref, and saving
              // it still takes the apply button.
              if (event.key === 'Enter') event.currentTarget.blur();
            }}
            style={{
              width: '100%',
              boxSizing: 'border-box',
              marginTop: ratio(6),
              padding: ratio(10),
              fontSize: ratio(14),
              border: '1px solid #D5D5D5',
              borderRadius: ratio(6),
            }}
          />
        </label>
        <button type="button" style={button} onClick={apply}>
          生效并登出
        </button>
        <button
          type="button"
          style={{
            ...button,
            background: Palette.white,
            color: Palette.primary,
            border: `1px solid ${Palette.primary}`,
          }}
          onClick={clearProxy}
        >
          清除代理配置
        </button>
      </div>
    </div>
  );
}
