// The look of the shell's own drawing; kept apart from the page's styles by the shadow root.
export const shellUiStyle = `
:host { all: initial; }
.bar { position: fixed; top: 0; left: 0; right: 0; display: none; z-index: 2147483646; background: #f3f3f5; border-bottom: 1px solid #ccc; font: 13px system-ui, sans-serif; color: #222; }
.bar.shown { display: flex; }
.bar > .top { padding: 4px 10px; cursor: default; }
.bar > .top.open, .bar > .top:hover { background: #dcdce4; }
.menu { position: fixed; z-index: 2147483647; min-width: 180px; padding: 4px 0; background: #fff; border: 1px solid #bbb; box-shadow: 0 4px 14px rgba(0,0,0,.18); font: 13px system-ui, sans-serif; color: #222; }
.item { display: flex; gap: 24px; justify-content: space-between; padding: 4px 16px 4px 22px; cursor: default; position: relative; white-space: nowrap; }
.item:hover:not(.disabled), .item.active:not(.disabled) { background: #2f6fdf; color: #fff; }
.item.disabled { color: #999; }
.item.checked::before { content: "✓"; position: absolute; left: 6px; }
.item .accelerator { opacity: .7; }
.separator { height: 1px; margin: 4px 0; background: #ddd; }
.overlay { position: fixed; inset: 0; z-index: 2147483647; background: rgba(0,0,0,.3); display: flex; align-items: center; justify-content: center; font: 14px system-ui, sans-serif; color: #222; }
.box { min-width: 320px; max-width: 560px; padding: 18px 20px; background: #fff; border-radius: 6px; box-shadow: 0 8px 30px rgba(0,0,0,.3); }
.box h1 { font-size: 16px; margin: 0 0 8px; }
.box p { white-space: pre-wrap; margin: 0 0 14px; }
.box input { width: 100%; box-sizing: border-box; margin-bottom: 14px; font: inherit; padding: 4px; }
.entries { max-height: 240px; overflow: auto; margin-bottom: 14px; border: 1px solid #ddd; }
.buttons { display: flex; gap: 8px; justify-content: flex-end; }
.newFolder { display: flex; gap: 8px; align-items: baseline; margin-bottom: 14px; }
.newFolder input { flex: 1; margin-bottom: 0; }
.newFolder .failure { color: #b00020; font-size: 12px; }
`;
