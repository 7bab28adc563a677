import { Capacitor } from '@capacitor/core';
import { Directory, Filesystem, type Encoding } from '@capacitor/filesystem';
import { Share } from '@capacitor/share';

/** Title of the share sheet. */
export const TITULO_DIALOGO = 'Compartilhar via';

/** Whether the app runs on a device, where files leave through the share sheet. */
export function noAparelho(): boolean {
  return Capacitor.isNativePlatform();
}

/** Writes a file to the app's cache directory and gives its address; `dados` is base64 unless encoded. */
export async function gravaNoCache(nome: string, dados: string, encoding?: Encoding): Promise<string> {
  await Filesystem.requestPermissions().catch(() => undefined);
  await Filesystem.writeFile({
    path: nome,
    data: dados,
    directory: Directory.Cache,
    ...(encoding && { encoding }),
  });
  return (await Filesystem.getUri({ path: nome, directory: Directory.Cache })).uri;
}

/** Opens the device's share sheet on files of the cache directory. */
export async function abreFolhaDeCompartilhamento(...uris: string[]): Promise<void> {
  await Share.share({ title: TITULO_DIALOGO, dialogTitle: TITULO_DIALOGO, files: uris });
}

/** Has the browser download an address under the given file name. */
export function baixaArquivo(href: string, nome: string): void {
  const link = document.createElement('a');
  link.href = href;
  link.download = nome;
  link.click();
}
