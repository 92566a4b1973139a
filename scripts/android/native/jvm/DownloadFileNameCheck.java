// Runs the web view patch's reader of Content-Disposition on the JVM. Reads cases, one a line as
// "NAME<TAB>HEADER", and prints for each "NAME<TAB>" and the name that the download gets, or "-" for
// none, which downloadFileName.test.ts reads. A header written "bytes:…" stands for one whose bytes
// came as they were sent: each byte one character, as in Latin-1.
package com.reactnativecommunity.webview;

import java.io.BufferedReader;
import java.io.InputStreamReader;
import java.nio.charset.StandardCharsets;

public class DownloadFileNameCheck {
    public static void main(String[] args) throws Exception {
        BufferedReader in = new BufferedReader(new InputStreamReader(System.in, StandardCharsets.UTF_8));
        for (String line = in.readLine(); line != null; line = in.readLine()) {
            int tab = line.indexOf('\t');
            String header = line.substring(tab + 1);
            if (header.startsWith("bytes:")) {
                header = new String(header.substring(6).getBytes(StandardCharsets.UTF_8), StandardCharsets.ISO_8859_1);
            }
            String name = DownloadFileName.fromContentDisposition(header);
            System.out.println(line.substring(0, tab) + "\t" + (name == null ? "-" : name));
        }
    }
}
