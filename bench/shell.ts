// The app's page shell for the baselines: its splash and the splash's styles, so every build paints the
// same first frame before its script runs, and the figures differ only by what each script does.
import { readFileSync } from 'node:fs'
import type { Plugin } from 'vite'

/** The splash's style block and the splash inside #app, taken from a page of the app's shape. */
export function shellOf(html: string) {
  const style = /<style>[\s\S]*?<\/style>/.exec(html)?.[0]
  const splash = /<div id="app">([\s\S]*?)<\/div>\s*<script/.exec(html)?.[1]
  if (!style || !splash) throw new Error("the app's page has no splash to share")
  return { style, splash: splash.trim() }
}

/** Puts the shell into a baseline's page, whose #app is empty. */
export function withShell(page: string, shell: ReturnType<typeof shellOf>) {
  if (!page.includes('<div id="app"></div>')) throw new Error('the baseline page has no empty #app')
  return page.replace('</head>', `${shell.style}\n  </head>`).replace('<div id="app"></div>', `<div id="app">${shell.splash}</div>`)
}

export function appShell(): Plugin {
  const shell = shellOf(readFileSync(new URL('../index.html', import.meta.url), 'utf8'))
  return { name: 'bench-app-shell', transformIndexHtml: (page) => withShell(page, shell) }
}
