package com.zuna.shop.wechat;

import static org.junit.Assert.assertEquals;
import static org.junit.Assert.assertTrue;

import java.io.File;
import java.nio.file.Files;
import java.util.ArrayList;
import java.util.List;
import java.util.regex.Matcher;
import java.util.regex.Pattern;
import javax.xml.parsers.DocumentBuilderFactory;
import org.junit.Test;
import org.w3c.dom.Document;
import org.w3c.dom.Element;
import org.w3c.dom.NodeList;

/** The app module's manifest and build file, read as WeChat and Android's backup read them. Runs in android/app. */
public class ShellManifestTest {

    private static final String ANDROID = "http://schemas.android.com/apk/res/android";

    private static Document read(String path) throws Exception {
        DocumentBuilderFactory factory = DocumentBuilderFactory.newInstance();
        factory.setNamespaceAware(true);
        return factory.newDocumentBuilder().parse(new File(path));
    }

    private static List<Element> elements(Document document, String tag) {
        NodeList nodes = document.getElementsByTagName(tag);
        List<Element> found = new ArrayList<>();
        for (int i = 0; i < nodes.getLength(); i++) found.add((Element) nodes.item(i));
        return found;
    }

    private static String gradleValue(String gradle, String name) {
        Matcher m = Pattern.compile("\\b" + name + "\\s+\"([^\"]+)\"").matcher(gradle);
        assertTrue(name + " in build.gradle", m.find());
        return m.group(1);
    }

    @Test
    public void keepsTheAppOutOfBackupsAndTransfers() throws Exception {
        Element application = elements(read("src/main/AndroidManifest.xml"), "application").get(0);
        assertEquals("false", application.getAttributeNS(ANDROID, "allowBackup"));
        assertEquals("@xml/data_extraction_rules", application.getAttributeNS(ANDROID, "dataExtractionRules"));
        Document rules = read("src/main/res/xml/data_extraction_rules.xml");
        for (String section : new String[] { "cloud-backup", "device-transfer" }) {
            List<String> excluded = new ArrayList<>();
            NodeList children = elements(rules, section).get(0).getElementsByTagName("exclude");
            for (int i = 0; i < children.getLength(); i++) {
                Element exclude = (Element) children.item(i);
                if (".".equals(exclude.getAttribute("path"))) excluded.add(exclude.getAttribute("domain"));
            }
            assertEquals(section, List.of("root", "file", "database", "sharedpref", "external"), excluded);
        }
    }

    @Test
    public void letsWeChatBeSeenAndAnswerThroughAnExportedActivityOfTheAppsPackage() throws Exception {
        Document manifest = read("src/main/AndroidManifest.xml");
        List<String> queried = new ArrayList<>();
        for (Element queries : elements(manifest, "queries")) {
            NodeList packages = queries.getElementsByTagName("package");
            for (int i = 0; i < packages.getLength(); i++) {
                queried.add(((Element) packages.item(i)).getAttributeNS(ANDROID, "name"));
            }
        }
        assertEquals(List.of("com.tencent.mm"), queried);

        Element entry = null;
        for (Element activity : elements(manifest, "activity")) {
            if (".wxapi.WXPayEntryActivity".equals(activity.getAttributeNS(ANDROID, "name"))) entry = activity;
        }
        assertTrue("WXPayEntryActivity declared", entry != null);
        assertEquals("true", entry.getAttributeNS(ANDROID, "exported"));
        // One instance in the app's own task, so WeChat's answer returns the customer to the app.
        assertEquals("singleTask", entry.getAttributeNS(ANDROID, "launchMode"));
        assertEquals("${applicationId}", entry.getAttributeNS(ANDROID, "taskAffinity"));

        // WeChat starts <applicationId>.wxapi.WXPayEntryActivity; the manifest's ".wxapi" is relative to the namespace.
        String gradle = Files.readString(new File("build.gradle").toPath());
        String applicationId = gradleValue(gradle, "applicationId");
        assertEquals(applicationId, gradleValue(gradle, "namespace"));
        String path = "src/main/java/" + applicationId.replace('.', '/') + "/wxapi/WXPayEntryActivity.java";
        assertTrue(path, new File(path).isFile());
    }

    @Test
    public void declaresTheWeChatSdkFromMavenCentral() throws Exception {
        String gradle = Files.readString(new File("build.gradle").toPath());
        assertTrue(Pattern.compile("implementation \"com\\.tencent\\.mm\\.opensdk:wechat-sdk-android:\\d+\\.\\d+\\.\\d+\"")
            .matcher(gradle).find());
    }

    @Test
    public void keepsTheWeChatSdksClassesWhenMinified() throws Exception {
        List<String> rules = new ArrayList<>();
        for (String line : Files.readAllLines(new File("proguard-rules.pro").toPath())) {
            if (!line.trim().startsWith("#") && !line.trim().isEmpty()) rules.add(line.trim());
        }
        assertTrue(String.join("\n", rules), rules.contains("-keep class com.tencent.mm.opensdk.** { *; }"));
        String gradle = Files.readString(new File("build.gradle").toPath());
        assertTrue(gradle.contains("proguardFiles getDefaultProguardFile('proguard-android.txt'), 'proguard-rules.pro'"));
    }
}
