package android.content.pm;

// Stand-in for Android's PackageInfo on the JVM: the two fields that Android fills for every package.
public class PackageInfo {
    public String packageName;
    public String versionName;
}
